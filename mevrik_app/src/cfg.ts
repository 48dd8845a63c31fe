/**
 * The build's configuration: every outside place the app talks to or sends the user to is a
 * build setting (a `VITE_` variable), with the production value as its default. Development
 * builds get the stand-in back end's addresses from the Vite config.
 */

/** The app's one configuration record; nothing changes it at run time. */
export interface Config {
  /** Base of the plain JSON endpoints. */
  readonly webUrl: string;
  /** Base of GraphQL and of the JSON-RPC endpoint. */
  readonly apiUrl: string;
  readonly marketEnabled: boolean;
  readonly agentEnabled: boolean;
  /** The blog-feed categories shown as announcements. */
  readonly announcementCategories: ReadonlySet<string>;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

function setting(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = env[name];
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  return fallback;
}

/** The outside places, read from the build's variables. */
export function readBuildSettings(env: Env) {
  return Object.freeze({
    webUrl: setting(env, 'VITE_WEB_URL', 'https://m.mevrik.id/mobile'),
    apiUrl: setting(env, 'VITE_API_URL', 'https://api.mevrik.id'),
    // The blog's feed, without the page number; on the platform's web domain.
    rssBaseUrl: setting(env, 'VITE_RSS_BASE_URL', 'https://mevrik.id/blog/rss/'),
    marketEnabled: flag(env, 'VITE_MARKET_ENABLED', true),
    agentEnabled: flag(env, 'VITE_AGENT_ENABLED', false),
    androidStoreLink: setting(env, 'VITE_ANDROID_STORE_LINK', 'market://details?id=id.mevrik.app'),
    androidStoreWebPage: setting(
      env,
      'VITE_ANDROID_STORE_WEB_PAGE',
      'https://play.google.com/store/apps/details?id=id.mevrik.app',
    ),
    iosStoreLink: setting(env, 'VITE_IOS_STORE_LINK', 'https://apps.apple.com/app/id1500000000'),
    iosStoreReviewLink: setting(
      env,
      'VITE_IOS_STORE_REVIEW_LINK',
      'itms-apps://itunes.apple.com/app/id1500000000?action=write-review',
    ),
    supportEmail: setting(env, 'VITE_SUPPORT_EMAIL', 'support@mevrik.id'),
    privacyPolicyUrl: setting(env, 'VITE_PRIVACY_POLICY_URL', 'https://mevrik.id/privacy-policy'),
    // The site's root: the prospectus page adds "/prospektus/" and the file name.
    prospectusBaseUrl: setting(env, 'VITE_PROSPECTUS_BASE_URL', 'https://mevrik.id'),
    // The support chat's phone number, in international form, digits only.
    chatNumber: setting(env, 'VITE_CHAT_NUMBER', '6281100000000'),
  });
}

export type BuildSettings = ReturnType<typeof readBuildSettings>;

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env);

/** The production configuration (in development builds its bases are the stand-in's). */
export const productionConfig: Config = Object.freeze({
  webUrl: buildSettings.webUrl,
  apiUrl: buildSettings.apiUrl,
  marketEnabled: buildSettings.marketEnabled,
  agentEnabled: buildSettings.agentEnabled,
  announcementCategories: Object.freeze(new Set(['mevrik-app-announcement'])),
});
