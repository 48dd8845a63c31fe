/**
 * The home tabs whose screens are not built yet: a placeholder body under the bar their screen
 * will have.
 */
import type { ReactNode } from 'react';
import { NavigableScreen } from '../../velumine/tabbed_screen.tsx';
import { navBarGlyph } from '../../widgets/mevrik_icons.tsx';
import { HomeAppBar } from './home_app_bar.tsx';

// The account tab comes with the other tabs loaded after the first screen.
export { AccountTab } from './account/account_tab.tsx';

function PlaceholderTab({ name }: { name: string }) {
  return (
    <div data-testid={`tab-body-${name}`} style={{ padding: 20 }}>
      {name}
    </div>
  );
}

export class AgentTab extends NavigableScreen {
  override readonly appBar: ReactNode = (<HomeAppBar key="agent" showBalance />);
  readonly body: ReactNode = (<PlaceholderTab name="Agent" />);
  readonly navBarItem = navBarGlyph(0xe808, 'Agent');
}
