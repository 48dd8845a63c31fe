/**
 * The Firebase plugins' web halves import the Firebase JS SDK, which the app does not ship: in
 * a browser the app uses its own stand-ins and never reaches them. The build maps the SDK's
 * modules here so those halves still link.
 */
function unavailable(): never {
  throw new Error('The Firebase JS SDK is not part of this build');
}

export const getAnalytics = unavailable;
export const logEvent = unavailable;
export const setAnalyticsCollectionEnabled = unavailable;
export const setConsent = unavailable;
export const setUserId = unavailable;
export const setUserProperties = unavailable;

export const getMessaging = unavailable;
export const getToken = unavailable;
export const deleteToken = unavailable;
export const onMessage = unavailable;
export const isSupported = (): Promise<boolean> => Promise.resolve(false);
