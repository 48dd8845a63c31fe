/**
 * Starting the view tree: Ionic's set-up (its mode follows the platform test of the kit's
 * views) and the React root in #root. The shell's entry hands its root view to `mountApp`.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ionicMode, markPlatform } from './platform/platform.ts';
import { SnackBarLayer } from './util/snack_bar.tsx';
import {
  isRouteOnStack,
  NavigatorHost,
  OverlayHost,
  pop,
  showDialog,
  useRoute,
  type NavigatorHostProps,
} from './util/routing_utils.tsx';
import { setKitNavigator, setPopRoute } from './velumine/navigation.ts';
import './theme/index.ts';

let ionicReady = false;

export function setupIonic(): void {
  if (ionicReady) return;
  ionicReady = true;
  // The back button is ours to handle on every platform (the navigator listens for it).
  setupIonicReact({ mode: ionicMode(), hardwareBackButton: true });
  markPlatform();
  // The page frames' back buttons close the top route of the app's navigator.
  setPopRoute(() => pop());
  // The kit's frames and dialogs sit below the navigator and reach it through this.
  setKitNavigator({ useRoute, isRouteOnStack, pop, showDialog });
}

/**
 * `IonApp` with the navigator and the overlay hosts (dialogs, snack bar); the providers every
 * screen and dialog reads go around it.
 */
export function AppFrame(props: NavigatorHostProps) {
  return (
    <IonApp>
      <NavigatorHost {...props} />
      <OverlayHost />
      <SnackBarLayer />
    </IonApp>
  );
}

export function mountApp(app: ReactNode, container = document.getElementById('root')): Root {
  if (!container) throw new Error('No #root element to mount the app in');
  setupIonic();
  const root = createRoot(container);
  root.render(app);
  return root;
}
