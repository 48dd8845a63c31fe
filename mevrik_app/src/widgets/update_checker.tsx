/**
 * The forced-update gate: the normal app shows at once; when the back end says this build is
 * older than the oldest it serves, the whole app gives way to the update page for good.
 */
import { Logger } from '@mevrik/logging';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { Client } from 'solvane_api';
import type { Config } from '../cfg.ts';
import { buildSettings } from '../cfg.ts';
import type { PackageInfo } from '../platform/app_info.ts';
import { httpTransport } from '../platform/http.ts';
import { isAndroid, isIOS } from '../platform/platform.ts';
import { Button } from '../velumine/button.tsx';
import './update_checker.css';

/** Whether the back end has left this build behind; throws when it cannot tell. */
export async function checkObsolete(config: Config, packageInfo: PackageInfo): Promise<boolean> {
  // A client of its own, without a session, for this one request.
  const client = new Client({
    webUrl: config.webUrl,
    apiUrl: config.apiUrl,
    clientName: 'mevrik-app',
    appVersion: packageInfo.version,
    transport: httpTransport(),
  });
  const { minimumAppBuildNumber } = await client.getAppConfig();
  if (minimumAppBuildNumber === null || minimumAppBuildNumber === undefined) {
    throw new Error('The app configuration has no minimum build number');
  }
  if (!/^\d+$/.test(packageInfo.buildNumber)) {
    throw new Error(`The build number is not a decimal integer: ${packageInfo.buildNumber}`);
  }
  return BigInt(packageInfo.buildNumber) < BigInt(minimumAppBuildNumber);
}

const log = Logger.get('UpdateChecker');

export interface UpdateCheckerProps {
  readonly config: Config;
  readonly packageInfo: PackageInfo;
  /** The normal app: the deep-link router with the application. */
  readonly app: ReactNode;
  /** What an obsolete build shows. */
  readonly obsoleteScreen: ReactNode;
}

export function UpdateChecker({ config, packageInfo, app, obsoleteScreen }: UpdateCheckerProps) {
  const [isObsolete, setObsolete] = useState(false);
  // The configuration and the package information are fixed for the process.
  const check = useEffectEvent(() => checkObsolete(config, packageInfo));

  useEffect(() => {
    let live = true;
    // Once per start. A failed check gives no verdict: the app stays in use, the user sees
    // nothing, and the failure only reaches the log.
    check().then(
      (obsolete) => {
        if (obsolete && live) setObsolete(true);
      },
      (error: unknown) => log.warning(`Update check failed: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);

  if (!isObsolete) return <>{app}</>;
  // A one-screen application of its own: no routes, no observers, no links.
  return <IonApp>{obsoleteScreen}</IonApp>;
}

function openStorePage(): void {
  const url = isAndroid()
    ? buildSettings.androidStoreWebPage
    : isIOS()
      ? buildSettings.iosStoreLink
      : undefined;
  // Opened without asking first and without waiting; the page stays either way.
  if (url !== undefined) {
    void import('../platform/url_launcher.ts').then(({ urlLauncher }) => urlLauncher().launch(url));
  }
}

/** The page of an obsolete build; its one way out is the store. */
export function ObsoleteScreenApp() {
  return (
    <IonPage>
      <IonHeader mode="md">
        <IonToolbar mode="md">
          <IonTitle>Mevrik</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="mv-obsolete">
        <div data-testid="obsolete-screen" className="mv-obsolete-body">
          <h2 className="mv-obsolete-title">Versi Baru Tersedia</h2>
          <div className="mv-obsolete-gap-5" />
          <p className="mv-obsolete-text">
            Mohon update aplikasi ke versi terbaru untuk menggunakan fitur.
          </p>
          <div className="mv-obsolete-gap-10" />
          <Button
            title="UPDATE VERSI"
            isPrimary
            capitalized
            inquiring={false}
            onPressed={openStorePage}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
