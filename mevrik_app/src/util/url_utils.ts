import { Logger } from '@mevrik/logging';
import { buildSettings } from '../cfg.ts';
import { isAndroid } from '../platform/platform.ts';

const log = Logger.get('url_utils');

/** The launcher, whose code loads with the first link opened rather than at start. */
async function launcher() {
  const { urlLauncher } = await import('../platform/url_launcher.ts');
  return urlLauncher();
}

/** Where the store pages and the support address are; one value each per build. */
export const urlSettings = {
  androidStoreLink: buildSettings.androidStoreLink,
  androidStoreWebPage: buildSettings.androidStoreWebPage,
  iosStoreReviewLink: buildSettings.iosStoreReviewLink,
  iosStoreWebPage: buildSettings.iosStoreLink,
  supportEmail: buildSettings.supportEmail,
};

/** Links in content (descriptions, announcements) may only lead to web pages. */
export const contentSchemes: readonly string[] = ['http', 'https'];

/**
 * Whether `url` is absolute and uses one of `schemes`. Links come from back-end and feed
 * content, and "can launch" only says something would open them: a `javascript:` link would
 * run inside the app's web view, and other schemes reach other apps.
 */
export function hasAllowedScheme(url: string, schemes: readonly string[]): boolean {
  let scheme: string;
  try {
    scheme = new URL(url).protocol.replace(/:$/, '').toLowerCase();
  } catch {
    return false;
  }
  return schemes.includes(scheme);
}

export interface OpenUrlOptions {
  fallbackUrl?: string;
  /** Schemes this use may open; web pages only unless said otherwise. */
  schemes?: readonly string[];
}

/** Opens `url`, else `fallbackUrl`; a link nothing can open is dropped without a message. */
export async function openUrl(url: string, options: OpenUrlOptions = {}): Promise<void> {
  const { fallbackUrl = '', schemes = contentSchemes } = options;
  const opener = await launcher();
  if (!hasAllowedScheme(url, schemes)) {
    log.warning(`Refused to open a link with a scheme outside ${schemes.join(', ')}`);
  } else if (await opener.canLaunch(url)) {
    await opener.launch(url);
    return;
  }
  if (fallbackUrl !== '') await openUrl(fallbackUrl, { schemes });
}

/**
 * Hands a content link to the launcher without asking first and without waiting; only web
 * links go.
 */
export function launchContentLink(url: string): void {
  if (!hasAllowedScheme(url, contentSchemes)) {
    log.warning('Refused to open a content link that is not a web link');
    return;
  }
  launcher()
    .then((opener) => opener.launch(url))
    .catch((error: unknown) => log.warning(`Could not open a content link: ${String(error)}`));
}

function unawaited(opening: Promise<void>): Promise<void> {
  opening.catch((error: unknown) => log.warning(`Could not open a link: ${String(error)}`));
  return Promise.resolve();
}

/** Opens the app's page in the platform's store, to leave a review; returns at once. */
export function openAppReviewPage(): Promise<void> {
  return unawaited(
    isAndroid()
      ? openUrl(urlSettings.androidStoreLink, {
          fallbackUrl: urlSettings.androidStoreWebPage,
          schemes: ['market', 'https'],
        })
      : openUrl(urlSettings.iosStoreReviewLink, {
          fallbackUrl: urlSettings.iosStoreWebPage,
          schemes: ['itms-apps', 'https'],
        }),
  );
}

/** Starts a new e-mail to the support address; returns at once. */
export function sendSupportEmail(): Promise<void> {
  return unawaited(openUrl(`mailto:${urlSettings.supportEmail}`, { schemes: ['mailto'] }));
}
