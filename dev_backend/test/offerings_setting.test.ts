/*
 * Checks how many offerings a started backend lists for a given `offerings` setting, and that they
 * differ in id, name and token symbol. The listings come from `listed`, which starts a backend of
 * its own, reads over GraphQL, resets, reads again and stops it, so the cases share no state. Bad
 * counts are tried on `seedState` directly, with no server.
 */
import { describe, expect, it } from 'vitest';
import { seedState, SEEDED_OFFERING_COUNT } from '../src/seed.ts';
import { startDevBackend } from '../src/server.ts';
import { documents } from './documents.ts';
import { graphql } from './support.ts';

interface Listed {
  id: string;
  name: string;
  token: { symbol: string };
}

async function listed(offerings?: number): Promise<Listed[]> {
  // A fixed clock, so that two seeds give the same dates.
  const backend = await startDevBackend({ port: 0, control: true, offerings, now: () => 1.8e12 });
  // The `finally` stops the server even when an expectation fails, so no open port outlives the
  // case.
  try {
    const read = async () => {
      const reply = (await graphql(backend, documents.fetchProperties)).json();
      const currencies = (reply.data as { currencies: { mevrikProperty: Listed | null }[] })
        .currencies;
      // Currencies with a null `mevrikProperty` are dropped, so the count covers offerings only.
      return currencies.flatMap((c) => (c.mevrikProperty ? [c.mevrikProperty] : []));
    };
    const before = await read();
    // A reset reseeds with the same setting.
    await fetch(`${backend.url}/__control/reset`, { method: 'POST' });
    expect(await read()).toEqual(before);
    return before;
  } finally {
    await backend.stop();
  }
}

describe('the offerings setting', () => {
  // The last row asks for two full catalogues and one more, so the values must stay unique into a
  // third round.
  it.each([
    [undefined, SEEDED_OFFERING_COUNT],
    [0, 0],
    [3, 3],
    [SEEDED_OFFERING_COUNT * 2 + 1, SEEDED_OFFERING_COUNT * 2 + 1],
  ])('with %s lists %i offerings, each its own', async (setting, count) => {
    const list = await listed(setting);
    expect(list).toHaveLength(count);
    for (const key of ['id', 'name'] as const) {
      expect(new Set(list.map((o) => o[key])).size).toBe(count);
    }
    expect(new Set(list.map((o) => o.token.symbol)).size).toBe(count);
  });

  it('keeps the seeded catalogue first, then repeats it with a running number', async () => {
    const seeded = await listed();
    // Two past the catalogue, so the tail repeats its first two names with ` 2` appended.
    const long = await listed(SEEDED_OFFERING_COUNT + 2);
    // Image addresses carry each stand-in's own port; the rest must match.
    const names = (list: Listed[]) => list.map((o) => [o.id, o.name, o.token.symbol]);
    expect(names(long.slice(0, SEEDED_OFFERING_COUNT))).toEqual(names(seeded));
    expect(long.slice(SEEDED_OFFERING_COUNT).map((o) => o.name)).toEqual([
      `${seeded[0]?.name} 2`,
      `${seeded[1]?.name} 2`,
    ]);
  });

  it.each([-1, 1.5, Number.NaN])('refuses %s offerings', (count) => {
    expect(() => seedState(0, { offerings: count })).toThrow(RangeError);
  });
});
