// Development-only sign-in values of the seeded accounts. They open nothing outside this
// stand-in and exist so that developers and tests can sign in; never reuse them elsewhere.

/** Settable so that no password is built in; the default is the documented development one. */
export const DEV_PASSWORD = process.env['DEV_BACKEND_PASSWORD'] ?? 'mevrik-dev-123';

/** Base32 secret of the authenticator account (load it into any TOTP app to get codes). */
export const DEV_TOTP_SECRET =
  process.env['DEV_BACKEND_TOTP_SECRET'] ?? 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';

export const SEEDED_ACCOUNTS = {
  verified: 'budi.verified@mevrik.test',
  pending: 'sari.pending@mevrik.test',
  rejected: 'andi.rejected@mevrik.test',
  expired: 'dewi.expired@mevrik.test',
  noKyc: 'rina.baru@mevrik.test',
  unverifiedEmail: 'joko.unverified@mevrik.test',
  smsOtp: 'agus.sms@mevrik.test',
  totp: 'maya.totp@mevrik.test',
  lowBalance: 'eko.saldo@mevrik.test',
} as const;
