import type { ReactNode } from 'react';
import type { Wallet } from '../../../models/mevrik_model/type.ts';
import type { SolvaneModel } from '../../../models/solvane_model.ts';
import { ChangeNotifier } from '../../../foundation/listenable.ts';
import { ZERO_RUPIAH } from '../../../util/money_utils.ts';
import { GenericText } from '../../../velumine/generic_text.tsx';
import { NavigableScreen } from '../../../velumine/tabbed_screen.tsx';
import { FormState } from '../../../foundation/form_state.ts';
import { TextEditingController } from '../../../foundation/text_editing.ts';
import { navBarGlyph } from '../../../widgets/mevrik_icons.tsx';
import { HomeAppBar } from '../home_app_bar.tsx';
import './market_tab.css';

/**
 * Both paragraphs go into a single p element, so the blank line between them shows only if the
 * stylesheet preserves line breaks; HTML collapses them by default.
 */
export const marketNotice =
  'Sesuai dengan instruksi dari Otoritas Jasa Keuangan (OJK), pasar sekunder dibuka satu tahun setelah penawaran perdana.\n\nPasar sekunder dibuka setiap enam bulan setelah melewati masa lock-up.';

/** The notice that the secondary market is not open yet. */
export function MarketClosedInfo() {
  return (
    // The tab's main landmark, as the other tabs' refreshable contents are theirs.
    <main className="mv-market-closed">
      <img className="mv-market-closed-banner" src="images/market_not_ready_banner.svg" alt="" />
      <GenericText
        text="PASAR SEKUNDER BELUM DIBUKA"
        fontSize={16}
        fontWeight={700}
        lineHeight={24}
        letterSpacing="var(--mv-market-closed-heading-spacing)"
        alignment="center"
      />
      <GenericText
        text="Jual beli belum dapat dilakukan"
        fontSize={14}
        fontWeight={700}
        lineHeight={24}
        letterSpacing="var(--mv-market-closed-subheading-spacing)"
        alignment="center"
      />
      <div className="mv-market-closed-gap" />
      <p className="mv-market-closed-notice">{marketNotice}</p>
    </main>
  );
}

/** The order form of the market that is not open; nothing reads it yet. */
export class MarketServiceModel extends ChangeNotifier {
  readonly formKey = new FormState();
  readonly amountController = new TextEditingController('1');
  readonly priceController = new TextEditingController(ZERO_RUPIAH);
  isValid = false;

  constructor() {
    super();
    // The handlers are arrow-function fields, set as soon as super() returns, so they exist here
    // and keep their `this` when a controller calls them.
    this.amountController.addListener(this.onAmountChange);
    this.priceController.addListener(this.onPriceChange);
  }

  get current(): Wallet | undefined {
    return undefined;
  }

  readonly onAmountChange = (): void => this.updateAdvice();

  readonly onPriceChange = (): void => this.revalidateOrder();

  updateAdvice(): void {}

  revalidateOrder(): void {
    const valid = this.validateOrder();
    // Listeners hear of changes in validity, not of each edit. With validateOrder answering false
    // and isValid starting false, this returns every time.
    if (valid === this.isValid) return;
    this.isValid = valid;
    this.notifyListeners();
  }

  validateOrder(): boolean {
    return false;
  }
}

/** The third home tab, "Pasar"; it needs a session. */
export class MarketTab extends NavigableScreen {
  override readonly appBar: ReactNode = (<HomeAppBar key="market" showBalance={false} />);
  readonly body: ReactNode = (<MarketClosedInfo />);
  readonly navBarItem = navBarGlyph(0xe80d, 'Pasar');
  /** True while a switch to this tab waits for the sign-in check. */
  checking = false;
  readonly #model: SolvaneModel;

  constructor({ model }: { model: SolvaneModel }) {
    super();
    this.#model = model;
  }

  override async canNavigate(): Promise<boolean> {
    // A second switch while one check runs is refused without a second check.
    if (this.checking) return false;
    // Set before the await, so a second call made while the first is pending already sees it.
    this.checking = true;
    try {
      // The await matters: a bare return of the promise would run the finally block at once and
      // clear the flag while the check is still going.
      return await this.#model.tryAuthenticate();
    } finally {
      this.checking = false;
    }
  }
}
