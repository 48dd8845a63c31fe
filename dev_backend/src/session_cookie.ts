import { DEV_PASSWORD } from './seed_accounts.ts';

/**
 * Signs a seeded account in at the stand-in's web base and returns its cookies as a Cookie
 * header, the form the developer link's "set-session" action takes.
 */
export async function sessionCookieOf(webUrl: string, email: string): Promise<string> {
  const reply = await fetch(`${webUrl}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: DEV_PASSWORD }),
  });
  if (!reply.ok) throw new Error(`login of ${email}: ${reply.status}`);
  return reply.headers
    .getSetCookie()
    .map((cookie) => cookie.split(';')[0])
    .join('; ');
}
