import { useEffect, useState } from 'react';
import { useSolvaneModel } from '../../models/solvane_model_provider.tsx';
import { RefreshableController } from '../../velumine/refreshable.tsx';
import { TabbedScreen, type NavigableScreen } from '../../velumine/tabbed_screen.tsx';
import { ExploreTab } from './explore/explore_tab.tsx';
import { AccountTab, AgentTab } from './home_tabs.tsx';
import { MarketTab } from './market/market_tab.tsx';
import { PortfolioTab, type PortfolioLoad } from './portfolio/portfolio_tab.tsx';
import { showIntroOnFirstStart } from './intro_prompt.ts';
import { showRatingDialog } from './rating_prompt.tsx';

/** The first screen: the main tabs, by the configuration's two tab flags. */
export function Home() {
  const model = useSolvaneModel();
  // Made once per home screen: every rebuild's tabs carry the same controllers, so a refetch
  // always reaches the loader that shows the data.
  const [portfolioController] = useState(() => new RefreshableController<PortfolioLoad>());
  const [accountController] = useState(() => new RefreshableController<unknown>());

  useEffect(() => {
    // After the current frame, once per home screen; nobody waits for it.
    const timer = setTimeout(() => {
      void showIntroOnFirstStart();
      void showRatingDialog();
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  const tabs: NavigableScreen[] = [
    new ExploreTab(),
    new PortfolioTab({ controller: portfolioController, model }),
    new AccountTab(accountController),
  ];
  if (model.marketEnabled) tabs.splice(2, 0, new MarketTab({ model }));
  if (model.agentEnabled) tabs.push(new AgentTab());
  return <TabbedScreen screens={tabs} />;
}
