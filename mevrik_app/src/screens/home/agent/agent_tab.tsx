import type { ReactNode } from 'react';
import { NavigableScreen } from '../../../velumine/tabbed_screen.tsx';
import { navBarGlyph } from '../../../widgets/mevrik_icons.tsx';
import { HomeAppBar } from '../home_app_bar.tsx';
import { AgentScreen } from './agent_screen.tsx';

/** The agent prototype's tab, last of the home tabs when the configuration enables it. */
export class AgentTab extends NavigableScreen {
  override readonly appBar: ReactNode = (<HomeAppBar key="agent" showBalance />);
  readonly body: ReactNode = (<AgentScreen />);
  readonly navBarItem = navBarGlyph(0xe808, 'Agent');
}
