// The baseline of the bundle benchmark: Ionic's blank starter page, nothing of the app.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// Runs before the first render, because it sets up the global Ionic configuration that the
// components rely on.
setupIonicReact();

function Home() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            {/* The title's own block, so that the benchmark can read its paint by this mark. */}
            <div {...{ elementtiming: 'blank-title' }}>Blank</div>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}

// The memory router starts at "/" whatever the page's URL is, so the route matches although the
// page itself lies at bench/blank.html.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactMemoryRouter initialEntries={['/']}>
      <IonRouterOutlet>
        <Route path="/" element={<Home />} />
      </IonRouterOutlet>
    </IonReactMemoryRouter>
  </IonApp>,
);
