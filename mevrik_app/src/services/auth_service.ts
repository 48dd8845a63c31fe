import { Logger } from '@mevrik/logging';
import { DeviceKey, LoginResult, parseJson, type Client } from 'solvane_api';
import { deviceInfo } from '../platform/device.ts';
import { isIOS } from '../platform/platform.ts';
import { secureStorage } from '../platform/secure_storage.ts';
import { STORAGE_KEYS } from '../platform/storage_keys.ts';

const DEVICE_KEY = STORAGE_KEYS.deviceKey.key;

const log = Logger.get('AuthService');

/**
 * Makes this device trusted once it has passed a one-time code: a signing key kept in the
 * secure key store answers later second-factor challenges without asking the user.
 */
export class AuthService {
  constructor(readonly client: Client) {}

  async login(email: string, password: string): Promise<LoginResult> {
    const result = await this.client.login(email, password);
    if (result === LoginResult.TWO_FA_REQUIRED) {
      return this.#trySignatureAuthentication(this.client.challenge);
    }
    return result;
  }

  async submitOtp(otp: string): Promise<boolean> {
    const accepted = await this.client.submitOtp(otp);
    if (accepted) {
      // Nobody waits for the registration; a failed one is repaired by the next accepted code.
      this.#registerKey().catch(() => undefined);
    }
    return accepted;
  }

  async logout(): Promise<void> {
    await secureStorage().remove(DEVICE_KEY);
    await this.client.logout();
  }

  /**
   * The stored key, or undefined. A key that cannot be read or decoded would refuse every later
   * sign-in on this device, so it is dropped and the user is asked for a code instead.
   */
  async #storedKey(): Promise<DeviceKey | undefined> {
    const store = secureStorage();
    let text: string | undefined;
    try {
      text = await store.get(DEVICE_KEY);
      if (text === undefined) return undefined;
      return DeviceKey.fromJson(parseJson(text));
    } catch (error) {
      log.warning(`Discarding unreadable device key: ${errorName(error)}`);
      try {
        await store.remove(DEVICE_KEY);
      } catch {
        // Nothing more to do; the next sign-in tries again.
      }
      return undefined;
    }
  }

  async #trySignatureAuthentication(challenge: string | undefined): Promise<LoginResult> {
    const key = await this.#storedKey();
    if (key === undefined) return LoginResult.TWO_FA_REQUIRED;
    const signature = await key.signChallenge(challenge ?? '');
    const deviceId = await AuthService.deviceId();
    const accepted = await this.client.submitOtp(signature, deviceId);
    return accepted ? LoginResult.AUTHENTICATED : LoginResult.TWO_FA_REQUIRED;
  }

  async #registerKey(): Promise<DeviceKey> {
    const key = DeviceKey.generate();
    const deviceId = await AuthService.deviceId();
    // Stored before the back end knows it.
    await secureStorage().set(DEVICE_KEY, JSON.stringify(key.toJson()));
    await this.client.registerDeviceKey(deviceId, key);
    return key;
  }

  /** "ios:" and the identifier for vendor on iOS, "android:" and the Android id elsewhere. */
  static async deviceId(): Promise<string> {
    const id = await deviceInfo().id();
    return isIOS() ? `ios:${id}` : `android:${id}`;
  }
}

// The error's kind only: its text might quote the stored value.
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
