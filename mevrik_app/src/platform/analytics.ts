/*
 * Sends analytics to Firebase on a native platform and into an in-memory list elsewhere, behind
 * one interface. The free functions fix the event names and parameters and take the handle as an
 * argument, so a caller can pass a recorder. `analytics()` creates the shared handle on first use
 * and keeps it until `setAnalyticsForTests` replaces it.
 */
import { isNative } from './platform.ts';

export type AnalyticsParams = Readonly<Record<string, string>>;

/** The analytics service: events, the user id and screen views. */
export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserId(userId: string | undefined): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
}

export function logAppOpen(analytics: Analytics): Promise<void> {
  return analytics.logEvent('app_open');
}

/** The login event; the app sends it without a method. */
export function logLogin(analytics: Analytics): Promise<void> {
  return analytics.logEvent('login');
}

export function logSignUp(analytics: Analytics, signUpMethod: string): Promise<void> {
  return analytics.logEvent('sign_up', { method: signUpMethod });
}

export function logAddPaymentInfo(analytics: Analytics): Promise<void> {
  return analytics.logEvent('add_payment_info');
}

class FirebaseAnalyticsHandle implements Analytics {
  /**
   * Imported on demand, so the plugin is not loaded where the recorder is used; after the first
   * call the import yields the module already loaded.
   */
  async #plugin() {
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    return FirebaseAnalytics;
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    await (await this.#plugin()).logEvent(params ? { name, params } : { name });
  }

  async setUserId(userId: string | undefined): Promise<void> {
    // An undefined id goes to the plugin as an explicit null, not as a missing value.
    await (await this.#plugin()).setUserId({ userId: userId ?? null });
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    await (await this.#plugin()).setCurrentScreen({ screenName });
  }
}

export type AnalyticsCall =
  | { readonly kind: 'event'; readonly name: string; readonly params?: AnalyticsParams }
  | { readonly kind: 'userId'; readonly userId: string | undefined }
  | { readonly kind: 'screen'; readonly screenName: string };

/** Records what it was sent; the browser and the tests. */
export class RecordingAnalytics implements Analytics {
  readonly calls: AnalyticsCall[] = [];

  /**
   * Leaves `params` out when none were given, so a login reads `{ name: 'login' }`.
   */
  get events(): Array<{ name: string; params?: AnalyticsParams }> {
    return this.calls.flatMap((call) =>
      call.kind === 'event'
        ? [call.params ? { name: call.name, params: call.params } : { name: call.name }]
        : [],
    );
  }

  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.calls.push(params ? { kind: 'event', name, params } : { kind: 'event', name });
    return Promise.resolve();
  }

  setUserId(userId: string | undefined): Promise<void> {
    this.calls.push({ kind: 'userId', userId });
    return Promise.resolve();
  }

  setCurrentScreen(screenName: string): Promise<void> {
    this.calls.push({ kind: 'screen', screenName });
    return Promise.resolve();
  }
}

let current: Analytics | undefined;

/** The app's one analytics handle. */
export function analytics(): Analytics {
  // The platform is asked only while no handle exists; a later change of platform does not swap
  // it.
  current ??= isNative() ? new FirebaseAnalyticsHandle() : new RecordingAnalytics();
  return current;
}

export function setAnalyticsForTests(handle: Analytics | undefined): void {
  // Passing undefined empties the slot, so the next `analytics()` chooses again.
  current = handle;
}
