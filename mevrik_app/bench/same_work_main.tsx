// The least page that does the first screen's work: the blank Ionic React page, one request of
// the offerings document through the app's own transport, JSON.parse, and five plain Ionic cards
// with each offering's name and issuer. The start benchmark measures the app against it.
import {
  IonApp,
  IonCard,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import { httpTransport } from '../src/platform/http.ts';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

/** The offerings query, put in by the benchmark's build so that the page makes one request. */
declare const __OFFERINGS_DOCUMENT__: string;

interface Offering {
  readonly id: string;
  readonly name: string;
  readonly issuerName: string;
}

async function fetchOfferings(): Promise<Offering[]> {
  const reply = await httpTransport().send({
    method: 'POST',
    url: import.meta.env.VITE_API_URL ?? '',
    headers: [
      ['accept', 'application/json'],
      ['content-type', 'application/json'],
    ],
    body: JSON.stringify({ query: __OFFERINGS_DOCUMENT__ }),
  });
  const json = JSON.parse(new TextDecoder().decode(reply.body)) as {
    data: { currencies: { mevrikProperty?: Offering | null }[] };
  };
  performance.mark('reply-decoded');
  return json.data.currencies.flatMap((currency) =>
    currency.mevrikProperty ? [currency.mevrikProperty] : [],
  );
}

setupIonicReact();

function Home() {
  const [offerings, setOfferings] = useState<Offering[]>([]);
  useEffect(() => {
    void fetchOfferings().then(setOfferings);
  }, []);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Same work</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {offerings.slice(0, 5).map((offering, i) => (
          <IonCard key={offering.id} data-testid="same-work-card">
            <IonCardHeader>
              {/* The benchmark reads the first card's paint by this mark. */}
              <IonCardTitle {...(i === 0 ? { elementtiming: 'first-offering' } : {})}>
                {offering.name}
              </IonCardTitle>
              <IonCardSubtitle>{offering.issuerName}</IonCardSubtitle>
            </IonCardHeader>
          </IonCard>
        ))}
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactMemoryRouter initialEntries={['/']}>
      <IonRouterOutlet>
        <Route path="/" element={<Home />} />
      </IonRouterOutlet>
    </IonReactMemoryRouter>
  </IonApp>,
);
