/*
 * Feeds plain records to the settings reader in place of the build's variables, so the cases fix
 * the production defaults and three overrides without relying on the environment the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './cfg.ts';

describe('readBuildSettings', () => {
  it('gives the production places when the build names none', () => {
    const settings = readBuildSettings({});
    expect(settings).toMatchObject({
      webUrl: 'https://m.mevrik.id/mobile',
      apiUrl: 'https://api.mevrik.id',
      marketEnabled: true,
      agentEnabled: false,
      rssBaseUrl: 'https://mevrik.id/blog/rss/',
      prospectusBaseUrl: 'https://mevrik.id',
      chatNumber: '6281100000000',
    });
    // The prospectus page adds its own path to the site's root.
    expect(new URL(settings.prospectusBaseUrl).pathname).toBe('/');
    // The feed lies on the platform's domain, beside the back end's hosts.
    const domain = (url: string) => new URL(url).hostname.split('.').slice(-2).join('.');
    // Compares the last two labels of the host names, so "m.mevrik.id" and "mevrik.id" both reduce
    // to "mevrik.id".
    expect(domain(settings.rssBaseUrl)).toBe(domain(settings.webUrl));
    expect(new URL(settings.rssBaseUrl).pathname).toBe('/blog/rss/');
  });

  it.each([
    ['VITE_RSS_BASE_URL', 'rssBaseUrl', 'http://127.0.0.1:8787/blog/rss/'],
    ['VITE_PROSPECTUS_BASE_URL', 'prospectusBaseUrl', 'https://staging.mevrik.id'],
    ['VITE_CHAT_NUMBER', 'chatNumber', '6280000000001'],
  ] as const)('takes %s as %s', (name, field, value) => {
    expect(readBuildSettings({ [name]: value })[field]).toBe(value);
    // An empty variable counts as unset: the field must equal what a build without variables gets,
    // not the empty text.
    expect(readBuildSettings({ [name]: '' })[field]).toBe(readBuildSettings({})[field]);
  });
});
