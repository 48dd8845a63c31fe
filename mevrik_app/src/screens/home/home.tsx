import { memo, useEffect, useState } from 'react';
import { useSolvaneModel } from '../../models/solvane_model_provider.tsx';
import { deferredLoadsMayStart } from '../../velumine/deferred_loads.ts';
import { preloadIonicElements } from '../../velumine/ionic_elements.tsx';
import { RefreshableController } from '../../velumine/refreshable.tsx';
import {
  InternalTabbedScreen,
  TabController,
  type NavigableScreen,
} from '../../velumine/tabbed_screen.tsx';
import { navBarGlyph } from '../../widgets/mevrik_icons.tsx';
import { ExploreTab } from './explore/explore_tab.tsx';
import { LazyTab, preload } from './lazy_tab.tsx';
import { showRatingDialog } from './rating_prompt.tsx';
import type { MarketServiceModel } from './market/market_tab.tsx';
import type { PortfolioLoad } from './portfolio/portfolio_tab.tsx';
import type { AccountLoad } from './account/account_tab.tsx';

// The first tab is part of the first screen; the others load after its first frame.
const portfolioModule = () => import('./portfolio/portfolio_tab.tsx');
const marketModule = () => import('./market/market_tab.tsx');
const otherTabsModule = () => import('./home_tabs.tsx');
/** Agent mode's tab and screens, one chunk; the route table loads its screens from it too. */
export const agentModule = () => import('./agent/agent_routes.tsx');
const introModule = () => import('./intro_prompt.ts');

/**
 * The first screen: the main tabs, by the configuration's two tab flags. The navigator's page
 * around it is rebuilt as pages come and go; the tabs are not.
 */
export const Home = memo(function Home() {
  const model = useSolvaneModel();
  // Made once per home screen: every rebuild's tabs carry the same controllers, so a refetch
  // always reaches the loader that shows the data.
  const [state] = useState(() => ({
    marketServiceModel: undefined as MarketServiceModel | undefined,
    portfolioController: new RefreshableController<PortfolioLoad>(),
    accountController: new RefreshableController<AccountLoad>(),
  }));
  // Counts the sign-ins and sign-outs: the tabs that show the user's own data are made anew at
  // each, so nobody sees the previous user's result.
  const [session, setSession] = useState(0);
  useEffect(() => {
    let authenticating = model.isAuthenticating;
    const onChange = () => {
      if (authenticating && !model.isAuthenticating) setSession((count) => count + 1);
      authenticating = model.isAuthenticating;
    };
    model.addListener(onChange);
    return () => model.removeListener(onChange);
  }, [model]);
  const onSignedOut = () => setSession((count) => count + 1);

  const tabs: NavigableScreen[] = [
    new ExploreTab(),
    new LazyTab(
      navBarGlyph(0xe810, 'Portofolio'),
      portfolioModule,
      ({ PortfolioTab }) => new PortfolioTab({ controller: state.portfolioController, model }),
      session,
    ),
    new LazyTab(
      navBarGlyph(0xe800, 'Akun'),
      otherTabsModule,
      ({ AccountTab }) =>
        new AccountTab({ controller: state.accountController, model, onSignedOut }),
      session,
    ),
  ];
  if (model.marketEnabled) {
    tabs.splice(
      2,
      0,
      new LazyTab(
        navBarGlyph(0xe80d, 'Pasar'),
        marketModule,
        ({ MarketServiceModel, MarketTab }) => {
          state.marketServiceModel ??= new MarketServiceModel();
          return new MarketTab({ model });
        },
      ),
    );
  }
  if (model.agentEnabled) {
    tabs.push(
      new LazyTab(navBarGlyph(0xe808, 'Agent'), agentModule, ({ AgentTab }) => new AgentTab()),
    );
  }

  // The flags are fixed for the app's life, and so is the number of tabs.
  const [tabController] = useState(() => new TabController(tabs.length));

  useEffect(() => {
    // Once per home screen, after the work of the current frame; nobody waits for it.
    const timer = setTimeout(() => void showRatingDialog(), 0);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // Once the first tab has shown its data, once per home screen; nobody waits for it.
    let live = true;
    void deferredLoadsMayStart().then(() => {
      if (!live) return;
      void preload(introModule).then(({ showIntroOnFirstStart }) => {
        if (live) void showIntroOnFirstStart();
      });
      // The other tabs and the elements of later screens are ready before the user gets there.
      preloadIonicElements();
      void preload(portfolioModule);
      void preload(otherTabsModule);
      if (model.marketEnabled) void preload(marketModule);
      if (model.agentEnabled) void preload(agentModule);
    });
    return () => {
      live = false;
    };
  }, [model]);

  useEffect(() => {
    // The final order page sends the user to the portfolio tab. Its module loads apart from
    // the first screen's.
    let live = true;
    const page = deferredLoadsMayStart().then(() => import('../buy/buy_final_screen.tsx'));
    void page.then(({ setHomeTabSelector }) => {
      if (live) setHomeTabSelector((index) => tabController.animateTo(index));
    });
    return () => {
      live = false;
      void page.then(({ setHomeTabSelector }) => setHomeTabSelector(undefined));
    };
  }, [tabController]);

  return <InternalTabbedScreen screens={tabs} controller={tabController} />;
});
