export type PlatformName = 'ios' | 'android' | 'web';

/** What the Capacitor shell puts on the page before the app runs. */
interface ShellWindow {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The platform as Capacitor's core names it, read the same way from what the shell puts on the
 * page: the core itself loads only once something native is asked, not at start.
 */
export function shellPlatform(win: ShellWindow | undefined = globalThis as ShellWindow): string {
  if (win?.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name ?? 'web';
  if (win?.androidBridge) return 'android';
  if (win?.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

let override: PlatformName | undefined;

/**
 * The running platform: Capacitor's on a phone, else read from the user agent, so a
 * browser with a phone's device emulation shows that phone's form.
 */
export function platformName(): PlatformName {
  if (override) return override;
  const native = shellPlatform();
  if (native !== 'web') return native === 'ios' || native === 'android' ? native : 'web';
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  if (/iPhone|iPad|iPod/.test(agent)) return 'ios';
  if (/Android/.test(agent)) return 'android';
  return 'web';
}

export function isIOS(): boolean {
  return platformName() === 'ios';
}

export function isAndroid(): boolean {
  return platformName() === 'android';
}

/** True inside the Capacitor shell of a phone, false in a browser or in tests. */
export function isNative(): boolean {
  return shellPlatform() !== 'web';
}

/** Ionic's mode follows the same test as the kit's views. */
export function ionicMode(): 'ios' | 'md' {
  return isIOS() ? 'ios' : 'md';
}

/**
 * Puts on `root` one class for each platform test the stylesheets' forms hang under: "ios" and
 * "android". Ionic's "md" cannot serve, since a desktop browser is neither phone.
 */
export function markPlatform(root: Element = document.documentElement): void {
  root.classList.toggle('ios', isIOS());
  root.classList.toggle('android', isAndroid());
}

/** Tests pick a form with this; undefined goes back to detection. */
export function overridePlatform(name: PlatformName | undefined): void {
  override = name;
}
