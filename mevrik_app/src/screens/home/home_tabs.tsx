/**
 * The home tabs whose screens are not built yet: a placeholder body under the bar their screen
 * will have.
 */
import type { ReactNode } from 'react';
import { NavigableScreen } from '../../velumine/tabbed_screen.tsx';
import type { RefreshableController } from '../../velumine/refreshable.tsx';
import { navBarGlyph } from '../../widgets/mevrik_icons.tsx';
import { HomeAppBar } from './home_app_bar.tsx';
import './home_tabs.css';

function PlaceholderTab({ name }: { name: string }) {
  // The test id carries the tab's label, so the account body is found as 'tab-body-Akun'.
  return (
    <div data-testid={`tab-body-${name}`} className="mv-placeholder-tab">
      {name}
    </div>
  );
}

export class AccountTab extends NavigableScreen {
  /**
   * With the balance off, opening this tab sends no wallet request.
   */
  override readonly appBar: ReactNode = (<HomeAppBar key="account" showBalance={false} />);
  readonly body: ReactNode;
  /**
   * Keep the glyph and label equal to those Home gives the LazyTab around this screen, because
   * that item is shown before this module has loaded.
   */
  readonly navBarItem = navBarGlyph(0xe800, 'Akun');

  constructor(readonly controller: RefreshableController<unknown>) {
    super();
    this.body = <PlaceholderTab name="Akun" />;
  }
}

export class AgentTab extends NavigableScreen {
  /**
   * Unlike the account bar, this one shows the balance and so fetches the wallets when it is
   * built.
   */
  override readonly appBar: ReactNode = (<HomeAppBar key="agent" showBalance />);
  readonly body: ReactNode = (<PlaceholderTab name="Agent" />);
  readonly navBarItem = navBarGlyph(0xe808, 'Agent');
}
