import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import { afterEach, expect } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { AppFrame, setupIonic } from '../../mount.tsx';
import { overridePlatform, platformName, type PlatformName } from '../../platform/platform.ts';
import { showModeClass } from '../../velumine/test_support/mode_class.ts';
// The app's palette, as the app loads it: overlays are drawn outside any Palette view.
import '../../theme/palette.css';
import { useRouteElement } from '../../velumine/route_elements.ts';
import {
  clearRoutesForTests,
  useRoute,
  currentRoute,
  navigatorObservers,
  registerRoutes,
  type LazyRoute,
  type RouteBuilder,
} from '../routing_utils.tsx';

afterEach(() => {
  clearRoutesForTests();
  navigatorObservers.length = 0;
  overridePlatform(undefined);
});

/** A plain page with a title, a body and Ionic's own back button, registered as its route's page. */
export function TestPage({ title, children }: { title: string; children?: ReactNode }) {
  const element = useRef<HTMLDivElement>(null);
  useRouteElement(useRoute(), element);
  return (
    <IonPage ref={element}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="Kembali" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <h1>{title}</h1>
        {children}
      </IonContent>
    </IonPage>
  );
}

/** Mounts the app frame over `routes`, its first page "/", in the form of `platform`. */
export async function renderNavigator(
  routes: Record<string, RouteBuilder | LazyRoute>,
  wrap: (app: ReactNode) => ReactNode = (app) => app,
  platform?: PlatformName,
) {
  overridePlatform(platform);
  setupIonic();
  showModeClass(platformName());
  registerRoutes(routes);
  const screen = await render(<>{wrap(<AppFrame />)}</>);
  await expect.poll(() => currentRoute()?.name).toBe('/');
  return screen;
}

/** The heading of the page on top: Ionic keeps covered pages in the DOM, hidden. */
export async function expectTopPage(title: string): Promise<void> {
  await expect
    .poll(() => {
      const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter(
        (el) =>
          !el.classList.contains('ion-page-hidden') && !el.classList.contains('ion-page-invisible'),
      );
      return pages.map((el) => el.querySelector('h1')?.textContent);
    })
    .toEqual([title]);
  await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
}

/** What Ionic does on Android's back button: the highest registered handler runs. */
export function pressAndroidBack(): void {
  const handlers: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => void) => handlers.push({ priority, handler }),
      },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority);
  handlers[0]?.handler();
}
