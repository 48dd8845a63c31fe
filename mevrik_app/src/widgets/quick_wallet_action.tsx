/*
 * Draws a card with the wallet's balance and two buttons, and a shimmering placeholder for it. The
 * card keeps no state: the balance passes through the caller's formatter, and the buttons push
 * named routes. The placeholder takes no props, so it can be drawn before there is a wallet.
 */
import type { Rational } from 'solvane_api';
import type { Wallet } from '../models/mevrik_model/type.ts';
import { CardActionButton } from '../velumine/card_action_button.tsx';
import { FlatCard } from '../velumine/flat_card.tsx';
import { IconValueCard } from '../velumine/icon_value_card.tsx';
import { EdgeInsets } from '../velumine/layout.ts';
import { ShimmerBox } from '../velumine/shimmer.tsx';
import { pushNamed } from '../util/routing_utils.tsx';
import { MevrikIcon } from './mevrik_icons.tsx';
import './quick_wallet_action.css';

export interface QuickWalletActionProps {
  /**
   * Its id travels as the argument of the history route, so that page knows whose transactions to
   * list.
   */
  wallet: Wallet;
  /** Writes the balance; the tabs pass `RationalUtil.toCurrencyFormat`. */
  formatter: (balance: Rational) => string;
  /**
   * When false, the withdrawal button gets no handler, which is what disables it; the history
   * button keeps its own.
   */
  canWithdraw: boolean;
}

/** The rupiah wallet's balance with "Tarik Dana" and "Riwayat". */
export function QuickWalletAction({ wallet, formatter, canWithdraw }: QuickWalletActionProps) {
  // May be undefined; the card then shows an empty value and the formatter isn't called, so a
  // formatter needn't handle a missing balance.
  const balance = wallet.balance;
  return (
    <IconValueCard
      icon={<MevrikIcon codePoint={0xe816} size={20} color="var(--ion-color-secondary)" />}
      title="Saldo"
      value={balance === undefined ? '' : formatter(balance)}
      footer={
        <div className="mv-wallet-footer">
          <div className="mv-wallet-divider-band">
            <div className="mv-wallet-divider" />
          </div>
          <div className="mv-wallet-gap-4" />
          <div className="mv-wallet-actions">
            <CardActionButton
              text="Tarik Dana"
              onPressed={canWithdraw ? () => void pushNamed('/withdraw') : undefined}
            />
            <CardActionButton
              text="Riwayat"
              onPressed={() => void pushNamed('/transaction-history', wallet.id)}
            />
          </div>
        </div>
      }
    />
  );
}

/** Stands in for the wallet card while the wallet loads. */
export function QuickWalletActionPlaceholder() {
  // Each box asks for the full width, and the row shrinks the three to equal shares. The gaps of
  // 75 and 5 around the 37 high row give 117 in all, a sum the test checks, so a change to the
  // stylesheet's gaps must be made there too.
  return (
    <FlatCard title="" margin={EdgeInsets.zero} padding={EdgeInsets.all(8)}>
      <div className="mv-wallet-placeholder">
        <div className="mv-wallet-gap-75" />
        <div className="mv-wallet-placeholder-row">
          <ShimmerBox width="100%" height={37} />
          <ShimmerBox width="100%" height={37} />
          <ShimmerBox width="100%" height={37} />
        </div>
        <div className="mv-wallet-gap-5" />
      </div>
    </FlatCard>
  );
}
