/*
 * Draws the portfolio tab: a rupiah wallet with its actions, two summary figures and a card for
 * each offering held. The tab and its screen share one refresh controller: the screen loads
 * wallets and KYC status through it, and the tab reads its state on a switch to decide whether to
 * load again. A loaded result passes through one page component, which either falls back to the
 * retry prompt or derives the holdings once and gives the same list to the summary and the cards.
 * The tab's bar stands apart from this load and offers a support chat if the device can open its
 * link.
 */
import { SvgIcon } from '../../../velumine/svg_icon.tsx';
import { Logger } from '@mevrik/logging';
import { chatbubbleEllipsesOutline, chevronForward } from 'ionicons/icons';
import { Rational, rationalExactText } from 'solvane_api';
import { useEffect, useState, type ReactNode } from 'react';
import { buildSettings } from '../../../cfg.ts';
import type { Property, Wallet } from '../../../models/mevrik_model/type.ts';
import type { SolvaneModel } from '../../../models/solvane_model.ts';
import { useSolvaneModel } from '../../../models/solvane_model_provider.tsx';
import { urlLauncher } from '../../../platform/url_launcher.ts';
import { RationalUtil } from '../../../util/rational_utils.ts';
import { pushNamed } from '../../../util/routing_utils.tsx';
import { FlatCard } from '../../../velumine/flat_card.tsx';
import { RowBoundary } from '../../../velumine/failed_view.tsx';
import { IconValueCard } from '../../../velumine/icon_value_card.tsx';
import { PercentChangeText } from '../../../velumine/percent_change_text.tsx';
import { Porthole } from '../../../velumine/porthole.tsx';
import { Pressable } from '../../../velumine/pressable.tsx';
import { PullToRetryPrompt } from '../../../velumine/pull_to_retry_prompt.tsx';
import { Refreshable, type RefreshableController } from '../../../velumine/refreshable.tsx';
import { NavigableScreen } from '../../../velumine/tabbed_screen.tsx';
import { MevrikIcon, navBarGlyph } from '../../../widgets/mevrik_icons.tsx';
import {
  QuickWalletAction,
  QuickWalletActionPlaceholder,
} from '../../../widgets/quick_wallet_action.tsx';
import { fetchWalletsAndKyc, type WalletsAndKyc } from '../wallets_and_kyc.ts';
import './portfolio_tab.css';

const log = Logger.get('PortfolioTab');

/**
 * Wallets first, then the KYC status; PortfolioPage takes them apart by position.
 */
export type PortfolioLoad = WalletsAndKyc;

const zero = new Rational(0n, 1n);

/** The support chat: a WhatsApp send link to the build's support number. */
export const supportChatLink = `whatsapp://send?phone=${buildSettings.chatNumber}`;

/** The wallets of offerings the user holds lots of, in reply order. */
export function holdingsOf(wallets: readonly Wallet[]): Wallet[] {
  // The property test drops currencies such as rupiah, and the balance is checked for undefined
  // before it is compared. Balances of 3, 0 and 1/2 lots leave the first and the last.
  return wallets.filter(
    (wallet) =>
      wallet.currency?.property !== undefined &&
      wallet.balance !== undefined &&
      !wallet.balance.equals(zero),
  );
}

/**
 * Adds exact fractions, so no rounding creeps in: 3 and 1/2 give 7/2. Starting from zero makes an
 * empty list come out as 0.
 */
export function totalLots(holdings: readonly Wallet[]): string {
  return rationalExactText(holdings.reduce((sum, w) => sum.add(w.balance ?? zero), zero));
}

function Heading({ text }: { text: string }) {
  return <h2 className="mv-portfolio-heading">{text}</h2>;
}

/**
 * The two figures measure different things: holdings of 3 and 1/2 lots show 2 assets and 7/2 lots.
 * The verified flag affects withdrawing only.
 */
export function PortfolioOverview({
  rupiahWallet,
  holdings,
  isVerified,
}: {
  rupiahWallet: Wallet;
  holdings: readonly Wallet[];
  isVerified: boolean;
}) {
  return (
    <div>
      <Heading text="Rangkuman" />
      <QuickWalletAction
        wallet={rupiahWallet}
        formatter={(balance) => RationalUtil.toCurrencyFormat(balance)}
        canWithdraw={isVerified}
      />
      <div className="mv-portfolio-figures">
        <div>
          <IconValueCard
            icon={<MevrikIcon codePoint={0xe801} size={20} />}
            title="Jumlah Aset"
            value={String(holdings.length)}
          />
        </div>
        <div>
          <IconValueCard
            icon={<MevrikIcon codePoint={0xe80c} size={20} />}
            title="Total Lot"
            value={totalLots(holdings)}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Repeats the heading and the two-figure layout of PortfolioOverview, so a change to that layout
 * belongs here too.
 */
export function PortfolioOverviewPlaceholder() {
  return (
    <div>
      <Heading text="Rangkuman" />
      <QuickWalletActionPlaceholder />
      <div className="mv-portfolio-figures">
        <div className="mv-portfolio-figure-placeholder" />
        <div className="mv-portfolio-figure-placeholder" />
      </div>
    </div>
  );
}

/**
 * Tolerates gaps in the reply: a missing symbol, name, price or balance shows as empty text and a
 * missing price change as 0. The price is the market's last one, or else the offering's first lot
 * price, such as 50000 for an offering not yet traded.
 */
export function PropertyPortfolioCard({ wallet }: { wallet: Wallet }) {
  const currency = wallet.currency;
  const property = currency?.property;
  const metrics = property?.launchMarket?.metrics;
  const lastPrice = metrics?.lastPrice ?? property?.initialTokenPrice;
  // Serves both click and key press. Neither handler awaits the navigation, so its failure is
  // caught and logged here and would otherwise be an unhandled rejection.
  const open = () => {
    // A holding whose offering the reply left out still opens the (empty) page.
    pushNamed('/property', property as Property).catch((error: unknown) =>
      log.warning(`Opening the property failed: ${String(error)}`),
    );
  };
  return (
    <div
      // Named by the texts it shows.
      role="link"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => {
        // The browser gives a div no keyboard activation, whatever its role, so Enter has to be
        // handled by hand.
        if (event.key === 'Enter') open();
      }}
      className="mv-holding"
    >
      {/* The link around it is the card's one node. */}
      <FlatCard semanticContainer={false}>
        <div className="mv-holding-head">
          <MevrikIcon codePoint={0xe812} color="var(--mv-accent)" />
          <div className="mv-holding-names">
            <strong>{currency?.symbol ?? ''}</strong>
            <span className="mv-holding-name">{currency?.name ?? ''}</span>
          </div>
          <SvgIcon icon={chevronForward} aria-hidden="true" />
        </div>
        <div className="mv-holding-rule" />
        <div className="mv-holding-figures">
          <div className="mv-holding-figure">
            <span className="mv-holding-label">Last Price</span>
            <strong data-testid="last-price">
              {lastPrice === undefined ? '' : RationalUtil.toCurrencyFormat(lastPrice)}
            </strong>
          </div>
          <div className="mv-holding-separator" />
          <div className="mv-holding-figure">
            <div className="mv-holding-lot-line">
              <span className="mv-holding-label">Lot</span>
              <PercentChangeText value={metrics?.priceChange24Hr ?? 0} />
            </div>
            <strong data-testid="lot-balance">
              {wallet.balance === undefined ? '' : rationalExactText(wallet.balance)}
            </strong>
          </div>
        </div>
      </FlatCard>
    </div>
  );
}

/**
 * Each card has its own boundary, so one that throws while rendering costs its own row and not the
 * list. The index serves as key only for a wallet without an id.
 */
export function PropertyPortfolioList({ holdings }: { holdings: readonly Wallet[] }) {
  return (
    <div>
      <Heading text="Portfolio" />
      <div className="mv-portfolio-list">
        {holdings.map((wallet, i) => (
          <RowBoundary key={wallet.id ?? `holding-${i}`}>
            <PropertyPortfolioCard wallet={wallet} />
          </RowBoundary>
        ))}
      </div>
    </div>
  );
}

export function PropertyPortfolioListPlaceholder() {
  return (
    <div>
      <Heading text="Portfolio" />
      <div className="mv-portfolio-list">
        {[0, 1, 2, 3, 4].map((i) => (
          <FlatCard key={i}>
            <div className="mv-holding-placeholder" />
          </FlatCard>
        ))}
      </div>
    </div>
  );
}

/**
 * A reply without any wallet, or without the IDR-QV one, counts as a failed load, because the
 * overview needs that wallet. A reply with that wallet but no holdings is valid and shows zero
 * figures over an empty list.
 */
function PortfolioPage({ result }: { result: PortfolioLoad }) {
  const [wallets, kyc] = result;
  const isVerified = kyc.status === 'VERIFIED';
  if (wallets.length === 0) return <PullToRetryPrompt />;
  const rupiahWallet = wallets.find((wallet) => wallet.currency?.symbol === 'IDR-QV');
  if (rupiahWallet === undefined) return <PullToRetryPrompt />;
  const holdings = holdingsOf(wallets);
  return (
    <div>
      <PortfolioOverview rupiahWallet={rupiahWallet} holdings={holdings} isVerified={isVerified} />
      <div className="mv-portfolio-gap" />
      <PropertyPortfolioList holdings={holdings} />
    </div>
  );
}

/**
 * The controller comes from outside so that PortfolioTab can inspect and restart the same load. A
 * rejected fetch shows the same prompt as a reply that PortfolioPage cannot use.
 */
export function PortfolioScreen({
  controller,
}: {
  controller: RefreshableController<PortfolioLoad>;
}) {
  const model = useSolvaneModel();
  return (
    <Refreshable<PortfolioLoad>
      controller={controller}
      fetcher={() => fetchWalletsAndKyc(model)}
      onLoading={() => (
        <Porthole>
          <PortfolioOverviewPlaceholder />
          <div className="mv-portfolio-gap" />
          <PropertyPortfolioListPlaceholder />
        </Porthole>
      )}
      onFailure={() => <PullToRetryPrompt />}
      onSuccess={(result) => (
        <Porthole>
          <PortfolioPage result={result} />
        </Porthole>
      )}
    />
  );
}

/**
 * Shows the button only after the launcher has said that it can open the link; a refusal or a
 * failed query leaves the empty span in its place.
 */
function ChatButton({ chatLink }: { chatLink: string }) {
  const [canLaunch, setCanLaunch] = useState(false);
  useEffect(() => {
    // Cleared on cleanup, so an answer that arrives after the button has gone sets no state.
    let live = true;
    urlLauncher()
      .canLaunch(chatLink)
      .then(
        (answer) => live && setCanLaunch(answer),
        () => undefined,
      );
    return () => {
      live = false;
    };
  });
  if (!canLaunch) return <span className="mv-chat-room" />;
  return (
    <Pressable
      className="mv-chat-button"
      onPressed={() => {
        urlLauncher()
          .launch(chatLink)
          .catch((error: unknown) => log.warning(`Opening the chat failed: ${String(error)}`));
      }}
    >
      <SvgIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
      LIVE CHAT
    </Pressable>
  );
}

export function PortfolioAppBar({ chatLink }: { chatLink: string }) {
  return (
    <div className="mv-portfolio-app-bar">
      <MevrikIcon codePoint={0xe80a} size={20} color="white" />
      <ChatButton chatLink={chatLink} />
    </div>
  );
}

/** The second home tab: the rupiah wallet and the holdings; it needs a session. */
export class PortfolioTab extends NavigableScreen {
  override readonly appBar: ReactNode = (<PortfolioAppBar chatLink={supportChatLink} />);
  readonly body: ReactNode;
  readonly navBarItem = navBarGlyph(0xe810, 'Portofolio');
  /**
   * Must be the controller the body was built with, since canNavigate judges by its value whether
   * the body has something to show.
   */
  readonly controller: RefreshableController<PortfolioLoad>;
  readonly #model: SolvaneModel;

  constructor({
    controller,
    model,
  }: {
    controller: RefreshableController<PortfolioLoad>;
    model: SolvaneModel;
  }) {
    super();
    this.controller = controller;
    this.#model = model;
    this.body = <PortfolioScreen controller={controller} />;
  }

  /**
   * Without a session the switch is refused and nothing is fetched. With one, a load that has no
   * data or ended in an error is started again.
   */
  override async canNavigate(): Promise<boolean> {
    if (!(await this.#model.tryAuthenticate())) return false;
    // Read after the sign-in check, so a load that finished while the check ran is taken into
    // account.
    const latest = this.controller.value;
    // Not awaited: the tab opens at once and the screen shows the progress. Good data is kept, so
    // switching back and forth causes no new requests.
    if (!latest.hasData || latest.error !== undefined) this.controller.refetch();
    return true;
  }
}
