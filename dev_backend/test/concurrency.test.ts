/*
 * Checks that fifty users signed in at once never receive each other's data. Users are registered,
 * logged in and given keys in parallel, then three rounds of signed queries and cookie checks run
 * for all of them together. Each user has a distinct investment limit, so a mixed-up reply shows
 * as a wrong number.
 */
import { describe, expect, it } from 'vitest';
import { apiKey, get, graphql, login, post, useBackend, type Json } from './support.ts';

const backend = useBackend();
const SESSIONS = 50;

/**
 * Registers one user and opens the mailed link, without which the login would be refused. The
 * index makes the address unique.
 */
async function newUser(i: number): Promise<string> {
  const email = `investor${i}@mevrik.test`;
  const b = backend();
  await post(`${b.webUrl}/register`, {
    email,
    password: 'sandi-rahasia-1',
    submitted_from: 'mevrik-app',
  });
  const mail = (await get(`${b.url}/__control/email?to=${email}`)).json();
  expect((await get(mail.link as string)).status).toBe(200);
  return email;
}

describe('many sessions at once', () => {
  it('keeps fifty concurrent sessions and their signed queries apart', async () => {
    const b = backend();
    const emails = await Promise.all(Array.from({ length: SESSIONS }, (_, i) => newUser(i)));
    const sessions = await Promise.all(
      emails.map(async (email, i) => {
        const { cookie, body } = await login(b, email, 'sandi-rahasia-1');
        // A different income per user gives each a limit of its own to recognise.
        const income = String((i + 1) * 1_000_000);
        const change = await post(
          `${b.webUrl}/change_annual_income`,
          { password: 'sandi-rahasia-1', new_annual_income: income },
          cookie,
        );
        expect(change.json().result).toBe('ok');
        // The limit is 5% of the income: user 0 has 1000000 and 50000, user 49 has 50000000 and
        // 2500000.
        return { email, cookie, userId: body.user_id as string, limit: String((i + 1) * 50_000) };
      }),
    );
    expect(new Set(sessions.map((s) => s.userId)).size).toBe(SESSIONS);
    const keys = await Promise.all(sessions.map((s) => apiKey(b, s.cookie)));
    expect(new Set(keys.map((k) => k.key)).size).toBe(SESSIONS);

    for (let round = 0; round < 3; round += 1) {
      const replies = await Promise.all(
        sessions.map(async (s, i) => {
          // The key and the cookie of one user are used at the same moment, so both ways of
          // identifying a user are under load together.
          const [me, auth] = await Promise.all([
            graphql(
              b,
              '{ me { investLimit wallets { id currency { symbol } } } }',
              undefined,
              keys[i],
            ),
            get(`${b.webUrl}/is_authenticated`, s.cookie),
          ]);
          return { s, me: me.json(), auth: auth.json() };
        }),
      );
      for (const { s, me, auth } of replies) {
        expect(me.errors).toBeUndefined();
        const user = (me.data as { me: { investLimit: string; wallets: Json[] } }).me;
        expect(user.investLimit).toBe(s.limit);
        expect(user.wallets).toHaveLength(1);
        expect(auth).toEqual({ result: true, user_id: s.userId });
      }
    }
  }, 20_000);
});
