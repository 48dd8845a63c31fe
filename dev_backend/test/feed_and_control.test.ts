/*
 * Drives a running dev backend over HTTP to check its blog feed and the control API under
 * `/__control`, which resets state, reads SMS codes, injects faults and sets currency terms. A
 * typical test changes something through `controlPost`, then makes ordinary calls and looks at the
 * effect. The expectations count on seeded state at the start of a test: the fee of 6500 is
 * expected right after a test that set it to 5000.
 */
import { request } from 'node:http';
import { XMLParser } from 'fast-xml-parser';
import { describe, expect, it } from 'vitest';
import { CONTROL_HEADER, CONTROL_HEADERS } from '../src/control.ts';
import { startDevBackend } from '../src/server.ts';
import { DEV_PASSWORD, SEEDED_ACCOUNTS as A } from '../src/seed_accounts.ts';
import { dec } from '../src/decimal.ts';
import { controlPost, get, login, post, useBackend, type Json } from './support.ts';

/**
 * A function, called inside the tests and helpers rather than read once while the file loads.
 */
const backend = useBackend();
const control = (path: string) => `${backend().url}/__control${path}`;

/**
 * Mirrors what the XML parser returns: an element with attributes, such as `guid`, becomes an
 * object with its text under `#text`, and a repeated element such as `category` becomes an array
 * while a single one stays a string.
 */
interface Item {
  guid: { '#text': string };
  pubDate: string;
  category: string | string[];
  title: string;
  link: string;
}

/**
 * Joins with a slash of its own, so a base ending in "/" gives two, as in `/blog/rss//1`. A status
 * other than 200 yields an empty list, which lets the caller flatten pages without treating the
 * last one apart.
 */
async function page(base: string, n: number): Promise<{ status: number; items: Item[] }> {
  const r = await fetch(`${base}/${n}`);
  if (r.status !== 200) return { status: r.status, items: [] };
  expect(r.headers.get('content-type')).toBe('application/rss+xml; charset=utf-8');
  // With attributes ignored, the parser's default, `guid` would come back as a plain string and
  // `#text` would be undefined.
  const doc = new XMLParser({ ignoreAttributes: false }).parse(await r.text()) as {
    rss: { channel: { item: Item | Item[] } };
  };
  const items = doc.rss.channel.item;
  // The parser gives a lone item as an object, so a page with one item is wrapped to match the
  // others.
  return { status: 200, items: Array.isArray(items) ? items : [items] };
}

describe('blog feed', () => {
  it('pages the items newest first under the base, with two slashes after a base ending in "/", until 404', async () => {
    const base = backend().rssUrl;
    // A precondition for the double slash that the test is about.
    expect(base.endsWith('/blog/rss/')).toBe(true);
    const pages = [
      await page(base, 1),
      await page(base, 2),
      await page(base, 3),
      await page(base, 4),
    ];
    expect(pages.map((p) => p.status)).toEqual([200, 200, 200, 404]);
    const items = pages.flatMap((p) => p.items);
    // Together the three pages hold 12 items; with the five that the first page shows in a later
    // test, this fits pages of 5, 5 and 2.
    expect(items.length).toBe(12);
    const times = items.map((i) => Date.parse(i.pubDate));
    // `sort` works in place, so it gets a copy; sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Overlapping pages would repeat a guid and make the set smaller than 12.
    expect(new Set(items.map((i) => i.guid['#text'])).size).toBe(12);
    for (const i of items) {
      expect(i.pubDate).toMatch(
        /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/,
      );
    }
    // Wraps single categories, so `includes` compares whole names; on a plain string it would
    // match parts of a name.
    const cats = items.map((i) => (Array.isArray(i.category) ? i.category : [i.category]));
    expect(cats.filter((c) => c.includes('mevrik-app-announcement')).length).toBeGreaterThan(3);
    expect(cats.some((c) => !c.includes('mevrik-app-announcement'))).toBe(true);
    expect(cats.some((c) => c.includes('alert'))).toBe(true);
    const now = Date.now();
    // 30 * 86,400,000 ms is 30 days. The feed needs items on both sides of that age, measured
    // against the real clock, so fixed dates alone would stop meeting this as time passes.
    expect(times.some((t) => now - t < 30 * 86_400_000)).toBe(true);
    expect(times.some((t) => now - t > 30 * 86_400_000)).toBe(true);
    expect((await fetch(items[0]?.link ?? '')).status).toBe(200);
  });

  // The base ends in a slash and the page adds another, so `/blog/rss/1` is one slash short. The
  // other two have the slashes but no valid page number, as pages start at 1.
  it.each([['/blog/rss/1'], ['/blog/rss//0'], ['/blog/rss//x']])(
    'answers %s with 404',
    async (path) => {
      expect((await fetch(backend().url + path)).status).toBe(404);
    },
  );

  it('moves to a base set through the control API', async () => {
    await controlPost(control('/rss_base'), { base: '/feed' });
    // This base has no slash at its end, so the page address has a single one.
    expect((await page(`${backend().url}/feed`, 1)).items.length).toBe(5);
    // The old address must stop working, which shows that the feed moved and was not merely added.
    expect((await fetch(`${backend().url}/blog/rss//1`)).status).toBe(404);
  });
});

describe('control API', () => {
  it('gives the last SMS code and resets the state', async () => {
    const { cookie } = await login(backend(), A.verified);
    // Moves the year away from its seeded 2021, so that the reset has something to undo.
    await post(
      `${backend().webUrl}/change_rdn_registration_year`,
      { password: DEV_PASSWORD, new_rdn_registration_year: '2019' },
      cookie,
    );
    await controlPost(control('/reset'), {});
    // The reset drops sessions too, so the old cookie no longer signs in and the test has to log
    // in again.
    expect((await get(`${backend().webUrl}/is_authenticated`, cookie)).json().result).toBe(false);
    const again = await login(backend(), A.verified);
    expect(
      (await get(`${backend().webUrl}/profile`, again.cookie)).json().rdn_registration_year,
    ).toBe(2021);
    // Before any code has been sent there is nothing to report, hence 404.
    expect((await get(control('/sms?email=' + A.smsOtp))).status).toBe(404);
    const pending = await login(backend(), A.smsOtp);
    // The login alone sends no code; this call does. The null number makes the server use the one
    // stored for the user, which the expected `phone` confirms.
    await post(`${backend().webUrl}/generate_sms_otp`, { phone_number: null }, pending.cookie);
    expect((await get(control('/sms?email=' + A.smsOtp))).json()).toMatchObject({
      code: expect.stringMatching(/^\d{6}$/) as unknown,
      phone: '+6281234567807',
    });
  });

  // In turn: no count, an empty pattern, a count of zero, and a status outside the HTTP range.
  it.each([
    [{ pattern: '/mobile/*' }],
    [{ pattern: '', count: 1 }],
    [{ pattern: '/x', count: 0 }],
    [{ pattern: '/x', count: 1, status: 1000 }],
  ])('refuses the fault %j', async (fault) => {
    expect((await controlPost(control('/faults'), fault)).status).toBe(400);
  });

  // A page on another site can send a form or plain-text POST without asking first, but a custom
  // header or the JSON type makes the browser send a preflight. The API demands both and refuses
  // the preflight, so such a page cannot change anything.
  it('refuses a changing call without the JSON type and its header, as a foreign page sends it', async () => {
    const minimum = async () =>
      ((await get(`${backend().webUrl}/app_config`)).json() as { minimum_app_build_number: number })
        .minimum_app_build_number;
    const before = await minimum();
    const body = JSON.stringify({ minimum_app_build_number: 999 });
    // Each POST row breaks at least one of the two conditions; the one with "yes" shows that the
    // header's value counts, not just its presence. The last row is the preflight itself.
    const refused: [string, Record<string, string>][] = [
      ['POST', { 'content-type': 'text/plain' }],
      ['POST', { 'content-type': 'application/json' }],
      ['POST', { 'content-type': 'text/plain', [CONTROL_HEADER]: '1' }],
      ['POST', { 'content-type': 'application/x-www-form-urlencoded', [CONTROL_HEADER]: '1' }],
      ['POST', { 'content-type': 'application/json', [CONTROL_HEADER]: 'yes' }],
      ['OPTIONS', { origin: 'http://127.0.0.1:1', 'access-control-request-method': 'POST' }],
    ];
    for (const [method, headers] of refused) {
      const r = await fetch(control('/app_config'), {
        method,
        headers,
        body: method === 'POST' ? body : undefined,
      });
      expect(r.status).toBe(403);
      // Without this header a browser treats the preflight as failed and does not send the real
      // request.
      expect(r.headers.get('access-control-allow-origin')).toBeNull();
    }
    // Checks the effect and not just the status: a refusal sent after the change was made would
    // fail here.
    expect(await minimum()).toBe(before);
    // Gives the refused deletion something to remove, so that the count of 1 afterwards proves it
    // did nothing.
    await controlPost(control('/faults'), { pattern: '/x', count: 1 });
    expect((await fetch(control('/faults'), { method: 'DELETE' })).status).toBe(403);
    expect((await get(control('/faults'))).json()).toHaveLength(1);

    // The same change goes through with the right headers, so the refusals above were not caused
    // by the body.
    expect(
      (await controlPost(control('/app_config'), { minimum_app_build_number: 999 })).status,
    ).toBe(200);
    expect(await minimum()).toBe(999);
    expect(
      (await fetch(control('/faults'), { method: 'DELETE', headers: CONTROL_HEADERS })).status,
    ).toBe(200);
    expect((await get(control('/faults'))).json()).toHaveLength(0);
  });

  it('answers only calls addressed to this machine by a loopback name, so a rebound name cannot read it', async () => {
    await controlPost(control('/faults'), { pattern: '/x', count: 1 });
    const { port } = new URL(backend().url);
    const call = (host: string, method: 'GET' | 'POST', path: string) =>
      new Promise<number>((resolve, reject) => {
        const sent = request(
          {
            host: '127.0.0.1',
            port,
            path,
            method,
            headers: { host, ...(method === 'POST' ? CONTROL_HEADERS : {}) },
          },
          (res) => {
            // The status is all that matters, but the body must still be drained for the response
            // to end.
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        sent.on('error', reject);
        sent.end(method === 'POST' ? '{}' : undefined);
      });
    // Near misses for a careless comparison: a foreign name, one that begins with the loopback
    // address, a private address, and a subdomain of localhost. The name has to match as a whole.
    const rebound = [
      `evil.example:${port}`,
      '127.0.0.1.evil.example',
      `10.0.0.7:${port}`,
      `app.localhost:${port}`,
    ];
    for (const host of rebound) {
      expect(await call(host, 'GET', '/__control/faults')).toBe(403);
      expect(await call(host, 'GET', `/__control/sms?email=${A.smsOtp}`)).toBe(403);
      // Carries the proper control headers, so the 403 can come just from the host name.
      expect(await call(host, 'POST', '/__control/reset')).toBe(403);
      // The stand-in's own API answers whatever name it is reached by, as a back end does.
      expect(await call(host, 'GET', '/mobile/app_config')).toBe(200);
    }
    // Nothing was reset: the fault set before is still there.
    expect((await get(control('/faults'))).json()).toHaveLength(1);
    // Both loopback names work with the port attached, as clients send it.
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
      expect(await call(host, 'GET', '/__control/faults')).toBe(200);
    }
  });

  it('is absent unless switched on', async () => {
    // Starts a server of its own without the control option. Port 0 lets the system pick a free
    // port, so it does not collide with the shared one.
    const plain = await startDevBackend({ port: 0 });
    try {
      expect((await controlPost(`${plain.url}/__control/reset`, {})).status).toBe(404);
    } finally {
      // Runs even when the expectation fails, so the extra server does not outlive the test.
      await plain.stop();
    }
  });
});

describe('faults', () => {
  const appConfig = () => fetch(`${backend().webUrl}/app_config`);

  it('answers a status for the given number of requests, then recovers', async () => {
    // The star covers the rest of the path, so `/mobile/app_config` matches. Two requests use up
    // the count and the third gets the real answer.
    await controlPost(control('/faults'), { pattern: '/mobile/app_*', count: 2, status: 503 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await appConfig()).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('sends malformed JSON', async () => {
    await controlPost(control('/faults'), {
      pattern: '/mobile/app_config',
      count: 1,
      malformed_json: true,
    });
    const r = await appConfig();
    expect(r.status).toBe(200);
    // The status stays 200, so a client notices this fault just when it parses the body.
    await expect(r.json()).rejects.toThrow();
  });

  it('drops the connection', async () => {
    await controlPost(control('/faults'), { pattern: '/', count: 1, drop: true });
    // A connection closed without a response makes `fetch` reject instead of resolving with a
    // status.
    await expect(
      fetch(backend().apiUrl, { method: 'POST', body: '{"query":"{rateLimit{limit}}"}' }),
    ).rejects.toThrow();
    // The same request again: the count of 1 is spent, so it succeeds.
    expect(
      (await fetch(backend().apiUrl, { method: 'POST', body: '{"query":"{rateLimit{limit}}"}' }))
        .status,
    ).toBe(200);
  });

  it('adds latency and leaves other paths alone', async () => {
    await controlPost(control('/faults'), {
      pattern: '/mobile/app_config',
      count: 1,
      latency_ms: 200,
    });
    const t0 = performance.now();
    // This path does not match, so it must be quick and must leave the count for the next call.
    expect((await fetch(`${backend().webUrl}/ping`, { method: 'POST', body: '{}' })).status).toBe(
      200,
    );
    const t1 = performance.now();
    const r = await appConfig();
    const t2 = performance.now();
    expect(r.status).toBe(200);
    // The delay is 200 ms; the bound of 190 leaves some room for timer rounding.
    expect(t2 - t1).toBeGreaterThanOrEqual(190);
    expect(t1 - t0).toBeLessThan(190);
    // A fault whose count is used up disappears from the list.
    expect(((await get(control('/faults'))).json() as unknown as Json[]).length).toBe(0);
  });

  // Puts the name both in the query text and in the `operationName` field, or in neither, which
  // makes the operation anonymous.
  const gql = (operationName?: string) =>
    fetch(backend().apiUrl, {
      method: 'POST',
      body: JSON.stringify({
        query: `query ${operationName ?? ''} { rateLimit { limit } }`,
        ...(operationName === undefined ? {} : { operationName }),
      }),
    });

  it('matches one GraphQL operation by name and lets the others through', async () => {
    await controlPost(control('/faults'), {
      pattern: '/',
      count: 1,
      operation: 'withdraw',
      status: 503,
    });
    // Neither the anonymous nor the differently named operation uses up the count, so the first
    // `withdraw` still gets the 503 and the second goes through.
    expect((await gql()).status).toBe(200);
    expect((await gql('fetchWallets')).status).toBe(200);
    expect((await gql('withdraw')).status).toBe(503);
    expect((await gql('withdraw')).status).toBe(200);
  });

  // The last value in a row is what the client sees. The third row names neither a status nor a
  // drop, so the fault falls back to 500.
  it.each([
    ['an error status', { status: 502 }, 502],
    ['a dropped connection', { drop: true }, 'dropped'],
    ['the default status', {}, 500],
  ] as const)('runs the handler and then loses its reply by %s', async (_name, loss, seen) => {
    const { cookie } = await login(backend(), A.verified);
    await controlPost(control('/faults'), {
      pattern: '/mobile/bank_accounts',
      count: 1,
      after_effect: true,
      ...loss,
    });
    const account = {
      account_number: '7770001112',
      bank_name: 'Bank Lost',
      account_holder_name: 'B',
    };
    // Turns a rejected call into the text "dropped", so that statuses and lost connections can be
    // compared with the same table column.
    const outcome = await post(`${backend().webUrl}/bank_accounts`, account, cookie).then(
      (r) => r.status,
      () => 'dropped',
    );
    expect(outcome).toBe(seen);
    const names = (await listedAccounts(cookie)).map((b) => b.bank_name);
    // Exactly one entry shows that the handler ran although the caller saw a failure, the case in
    // which a blind retry would add a second account.
    expect(names.filter((n) => n === 'Bank Lost')).toHaveLength(1);
  });

  it('matches one method and lets the others through', async () => {
    const { cookie } = await login(backend(), A.verified);
    await controlPost(control('/faults'), {
      pattern: '/mobile/bank_accounts',
      count: 1,
      method: 'POST',
      status: 503,
    });
    // Same path as the fault but a GET, so it passes and leaves the count untouched for the POST.
    const listed = await get(`${backend().webUrl}/bank_accounts?include_deleted=0`, cookie);
    expect(listed.status).toBe(200);
    const account = { account_number: '7770001113', bank_name: 'Bank B', account_holder_name: 'B' };
    expect((await post(`${backend().webUrl}/bank_accounts`, account, cookie)).status).toBe(503);
    expect((await post(`${backend().webUrl}/bank_accounts`, account, cookie)).status).toBe(200);
  });

  // In turn: an empty name, a name that is not text, a method in lower case, a flag that is not a
  // boolean, and two kinds of fault that cannot be combined.
  it.each([
    [{ operation: '' }],
    [{ operation: 7 }],
    [{ method: 'post' }],
    [{ after_effect: 'yes' }],
    [{ after_effect: true, malformed_json: true }],
  ])('refuses the GraphQL or after-effect fault %j', async (extra) => {
    const r = await controlPost(control('/faults'), { pattern: '/', count: 1, ...extra });
    expect(r.status).toBe(400);
    // A refused fault must not be stored, or it would hit later requests to "/".
    expect((await get(control('/faults'))).json()).toHaveLength(0);
  });
});

/**
 * Parses the raw text because the reply is a bare array, not an object with named fields.
 */
async function listedAccounts(cookie: string): Promise<Json[]> {
  const r = await get(`${backend().webUrl}/bank_accounts?include_deleted=0`, cookie);
  return JSON.parse(r.text) as Json[];
}

describe('currency control', () => {
  // Looks the currency up in the server's own state on each call, so a test sees the terms as they
  // stand after its last request.
  const rupiah = () => backend().state().currencyBySymbol('IDR-QV');

  it('sets the withdrawal terms as decimal texts, takes one away with null and keeps the rest', async () => {
    const r = await controlPost(control('/currency'), {
      withdrawal_fee: '5000',
      minimum_withdrawal_increment: '1000.5',
      minimum_withdrawal_amount: null,
    });
    expect(r.status).toBe(200);
    const c = rupiah();
    expect(c?.withdrawalFee).toBe(dec('5000'));
    expect(c?.minimumWithdrawalIncrement).toBe(dec('1000.5'));
    // Null removes the term, which is different from leaving it out of the request: `depositFee`
    // was not sent and keeps its value.
    expect(c?.minimumWithdrawalAmount).toBeUndefined();
    expect(c?.depositFee).toBe(0n);
  });

  // In turn: a number where a decimal text is required, a negative fee, a text that is no number,
  // and an unknown currency sent with a valid fee.
  it.each([
    [{ withdrawal_fee: 5000 }],
    [{ withdrawal_fee: '-1' }],
    [{ minimum_withdrawal_amount: 'lima' }],
    [{ symbol: 'XXX', withdrawal_fee: '1' }],
  ])('refuses %j and changes nothing', async (body) => {
    expect((await controlPost(control('/currency'), body)).status).toBe(400);
    // 6500 is the seeded fee, so no part of a refused request was applied.
    expect(rupiah()?.withdrawalFee).toBe(dec('6500'));
  });

  it('goes back to the seeded terms on reset', async () => {
    // Moves the increment off its seeded value of 1, so the reset has something to restore.
    await controlPost(control('/currency'), { minimum_withdrawal_increment: '0' });
    await controlPost(control('/reset'), {});
    expect(rupiah()?.minimumWithdrawalIncrement).toBe(dec('1'));
  });
});
