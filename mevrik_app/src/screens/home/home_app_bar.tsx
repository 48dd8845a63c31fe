import { memo, useEffect, useState } from 'react';
import { useSolvaneModel } from '../../models/solvane_model_provider.tsx';
import type { Wallet } from '../../models/mevrik_model/type.ts';
import { isIOS } from '../../platform/platform.ts';
import { HOME_BAR_RUPIAH_SIGN, homeBarAmount } from '../../util/money_utils.ts';
import { useIsTopPage } from '../../util/routing_utils.tsx';
import { deferredLoadsMayStart } from '../../velumine/deferred_loads.ts';
import { MevrikIcon } from '../../widgets/mevrik_icons.tsx';
import './home_app_bar.css';

const RUPIAH_WALLET = 'IDR-QV';

/** The rupiah balance, asked for anew whenever the bar is built; nothing until it is known. */
function Balance() {
  const model = useSolvaneModel();
  const [wallet, setWallet] = useState<Wallet | undefined>();

  // The model notifies when a sign-in starts and ends: the bar is built again then. It is
  // also built when home comes back into view, after a purchase for one.
  const version = model.version;
  const inView = useIsTopPage();
  useEffect(() => {
    if (!inView) return;
    let latest = true;
    // At start-up the offerings go first; the balance follows them.
    void deferredLoadsMayStart().then(() => {
      if (!latest) return;
      model.fetchWallets().then(
        (wallets) => {
          if (latest) setWallet(wallets.get(RUPIAH_WALLET));
        },
        () => {
          // No session, no network: the balance area stays empty until the next build.
          if (latest) setWallet(undefined);
        },
      );
    });
    return () => {
      latest = false;
    };
  }, [model, version, inView]);

  if (!wallet?.balance) return null;
  const amount = homeBarAmount(wallet.balance);
  return (
    <div data-testid="home-balance" className="mv-home-balance">
      <span className="mv-home-balance-currency">{HOME_BAR_RUPIAH_SIGN}</span>
      <span className="mv-home-balance-amount">{amount}</span>
    </div>
  );
}

export interface HomeAppBarProps {
  readonly showBalance: boolean;
}

/** The top bar of the home tabs: the brand glyph and, when asked, the rupiah balance. */
export const HomeAppBar = memo(function HomeAppBar({ showBalance }: HomeAppBarProps) {
  const ios = isIOS();
  return (
    <header
      data-testid="home-app-bar"
      data-form={ios ? 'ios' : 'material'}
      className="mv-home-app-bar"
    >
      <MevrikIcon codePoint={0xe80a} size={20} color="white" label="Mevrik" />
      <div className="mv-home-app-bar-middle">{showBalance && <Balance />}</div>
    </header>
  );
});
