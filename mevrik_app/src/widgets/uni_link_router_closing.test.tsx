import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { setAppLinksForTests, StandInAppLinks } from '../platform/app_links.ts';
import type { PlatformName } from '../platform/platform.ts';
import { appNavigator, pushNamed } from '../util/navigator_stack.ts';
import { pop, popUntilFirst, useRoute } from '../util/routing_utils.tsx';
import { renderNavigator, TestPage } from '../util/test_support/routing.tsx';
import { queryMap, UniLinkListener, UniLinkRouter } from './uni_link_router.tsx';

afterEach(() => setAppLinksForTests(undefined));

function ResetPage() {
  const query = useRoute()?.arguments as Record<string, string> | undefined;
  return <TestPage title={`Reset ${query?.['id'] ?? ''}`} />;
}

/**
 * Both ways leave just the first page: two single pops with no wait between them, or one pop down
 * to the first.
 */
const closingWays: [string, () => void][] = [
  ['one by one', () => (pop(true), pop(true))],
  ['at once', () => popUntilFirst()],
];

describe.each(['ios', 'android'] as PlatformName[])(
  'a link that arrives while the sign-in pages close (%s form)',
  (platform) => {
    it.each(closingWays)('opens its page after them, closed %s', async (_, close) => {
      const links = new StandInAppLinks();
      setAppLinksForTests(links);
      const signIn = vi.fn();
      await renderNavigator(
        {
          '/': () => <TestPage title="Home" />,
          '/sign-in': () => (
            <UniLinkListener filter={(link) => link.host === 'reset-password'} onUniLink={signIn}>
              <TestPage title="Sign in" />
            </UniLinkListener>
          ),
          '/code': () => <TestPage title="Code" />,
          '/uni_link/reset-password': () => <ResetPage />,
        },
        (app) => (
          <UniLinkRouter
            onUniLink={(link) => void pushNamed(`/uni_link/${link.host}`, queryMap(link))}
          >
            {app}
          </UniLinkRouter>
        ),
        platform,
      );
      void pushNamed('/sign-in');
      await expect.element(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
      void pushNamed('/code');
      await expect.element(page.getByRole('heading', { name: 'Code' })).toBeVisible();
      close();
      // The closed pages are still on their way out.
      expect(document.querySelectorAll('ion-router-outlet > .ion-page')).toHaveLength(3);
      // No await stands between the closing and this call, so the link arrives before the pages
      // have gone.
      links.open('mevrik://reset-password?id=9');
      await expect
        .poll(() => appNavigator.stack.map((e) => e.route.name))
        .toEqual(['/', '/uni_link/reset-password']);
      await expect.element(page.getByRole('heading', { name: 'Reset 9' })).toBeVisible();
      // Checked after the new page is visible, so that a call made on the way there would be
      // counted.
      expect(signIn).not.toHaveBeenCalled();
    });
  },
);
