import { useEffect, useState } from 'react';
import { useSolvaneModel } from '../../models/solvane_model_provider.tsx';
import { RefreshableController } from '../../velumine/refreshable.tsx';
import {
  InternalTabbedScreen,
  TabController,
  type NavigableScreen,
} from '../../velumine/tabbed_screen.tsx';
import { ExploreTab } from './explore/explore_tab.tsx';
import { AccountTab, AgentTab } from './home_tabs.tsx';
import { showIntroOnFirstStart } from './intro_prompt.ts';
import { MarketServiceModel, MarketTab } from './market/market_tab.tsx';
import { PortfolioTab, type PortfolioLoad } from './portfolio/portfolio_tab.tsx';
import { showRatingDialog } from './rating_prompt.tsx';

/** The first screen: the main tabs, by the configuration's two tab flags. */
export function Home() {
  const model = useSolvaneModel();
  // Made once per home screen: every rebuild's tabs carry the same controllers, so a refetch
  // always reaches the loader that shows the data.
  const [state] = useState(() => ({
    marketServiceModel: new MarketServiceModel(),
    portfolioController: new RefreshableController<PortfolioLoad>(),
    accountController: new RefreshableController<unknown>(),
  }));

  const tabs: NavigableScreen[] = [
    new ExploreTab(),
    new PortfolioTab({ controller: state.portfolioController, model }),
    new AccountTab(state.accountController),
  ];
  if (model.marketEnabled) tabs.splice(2, 0, new MarketTab({ model }));
  if (model.agentEnabled) tabs.push(new AgentTab());

  // The flags are fixed for the app's life, and so is the number of tabs.
  const [tabController] = useState(() => new TabController(tabs.length));

  useEffect(() => {
    // After the current frame, once per home screen; nobody waits for it.
    const timer = setTimeout(() => {
      void showIntroOnFirstStart();
      void showRatingDialog();
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // The final order page sends the user to the portfolio tab. Its module loads apart from
    // the first screen's.
    let live = true;
    const page = import('../buy/buy_final_screen.tsx');
    void page.then(({ setHomeTabSelector }) => {
      if (live) setHomeTabSelector((index) => tabController.animateTo(index));
    });
    return () => {
      live = false;
      void page.then(({ setHomeTabSelector }) => setHomeTabSelector(undefined));
    };
  }, [tabController]);

  return <InternalTabbedScreen screens={tabs} controller={tabController} />;
}
