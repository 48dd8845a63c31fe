/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The web base: plain JSON endpoints under the session cookie. */
  readonly VITE_WEB_URL?: string;
  /** The API base: JSON-RPC and GraphQL. */
  readonly VITE_API_URL?: string;
  /** The blog feed's base, without the page number. */
  readonly VITE_RSS_BASE_URL?: string;
  /** The version and build number a browser build reports (a phone reads its own). */
  readonly VITE_APP_VERSION?: string;
  readonly VITE_BUILD_NUMBER?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
