import { IonContent, IonPage } from '@ionic/react';
import { AppFrame, mountApp } from './mount.tsx';
import { registerRoutes } from './util/routing_utils.tsx';

// Until the shell's route table lands, one empty home page.
registerRoutes({
  '/': () => (
    <IonPage>
      <IonContent />
    </IonPage>
  ),
});

mountApp(<AppFrame />);
