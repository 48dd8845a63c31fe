import type { Rational } from 'solvane_api';
import type { Wallet } from '../models/mevrik_model/type.ts';
import { CardActionButton } from '../velumine/card_action_button.tsx';
import { argb } from '../velumine/color.ts';
import { IconValueCard } from '../velumine/icon_value_card.tsx';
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
