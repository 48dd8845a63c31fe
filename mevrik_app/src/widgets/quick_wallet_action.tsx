import type { Rational } from 'solvane_api';
import type { Wallet } from '../models/mevrik_model/type.ts';
import { CardActionButton } from '../velumine/card_action_button.tsx';
import { argb } from '../velumine/color.ts';
import { FlatCard } from '../velumine/flat_card.tsx';
import { IconValueCard } from '../velumine/icon_value_card.tsx';
import { EdgeInsets } from '../velumine/layout.ts';
import { ShimmerBox } from '../velumine/shimmer.tsx';
import { theme } from '../velumine/theme.ts';
import { pushNamed } from '../util/routing_utils.tsx';
import { MevrikIcon } from './mevrik_icons.tsx';

export interface QuickWalletActionProps {
  wallet: Wallet;
  /** Writes the balance; the tabs pass `RationalUtil.toCurrencyFormat`. */
  formatter: (balance: Rational) => string;
  canWithdraw: boolean;
}

/** The rupiah wallet's balance with "Tarik Dana" and "Riwayat". */
export function QuickWalletAction({ wallet, formatter, canWithdraw }: QuickWalletActionProps) {
  const balance = wallet.balance;
  return (
    <IconValueCard
      icon={<MevrikIcon codePoint={0xe816} size={20} color={argb(0xff2dbe60)} />}
      title="Saldo"
      value={balance === undefined ? '' : formatter(balance)}
      footer={
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: 16, display: 'flex', alignItems: 'center' }}>
            <div style={{ height: 1, flex: '1 1 auto', background: theme.dividerColor }} />
          </div>
          <div style={{ height: 4 }} />
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 5 }}>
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
  return (
    <FlatCard title="" margin={EdgeInsets.zero} padding={EdgeInsets.all(8)}>
      <div className="mv-wallet-placeholder" style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 75 }} />
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', columnGap: 5 }}>
          <ShimmerBox width="100%" height={37} />
          <ShimmerBox width="100%" height={37} />
          <ShimmerBox width="100%" height={37} />
        </div>
        <div style={{ height: 5 }} />
      </div>
    </FlatCard>
  );
}
