import { memo, useEffect, useState, type CSSProperties } from 'react';
import { useSolvaneModel } from '../../models/solvane_model_provider.tsx';
import type { Wallet } from '../../models/mevrik_model/type.ts';
import { isIOS } from '../../platform/platform.ts';
import { RationalUtil } from '../../util/rational_utils.ts';
import { useIsTopPage } from '../../util/routing_utils.tsx';
import { argb } from '../../velumine/color.ts';
import { deferredLoadsMayStart } from '../../velumine/deferred_loads.ts';
import { usePalette } from '../../velumine/palette.tsx';
import { MevrikIcon } from '../../widgets/mevrik_icons.tsx';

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
  const amount = RationalUtil.toCurrencyFormat(wallet.balance).replace('Rp', '');
  return (
    <div
      data-testid="home-balance"
      style={{
        display: 'flex',
        alignItems: 'baseline',
        justifyContent: 'flex-end',
        whiteSpace: 'nowrap',
        color: 'white',
      }}
    >
      <span style={{ fontSize: 12, fontWeight: 300, position: 'relative', top: 2 }}>Rp.</span>
      <span style={{ fontWeight: 400 }}>{amount}</span>
    </div>
  );
}

export interface HomeAppBarProps {
  readonly showBalance: boolean;
}

/** The top bar of the home tabs: the brand glyph and, when asked, the rupiah balance. */
export const HomeAppBar = memo(function HomeAppBar({ showBalance }: HomeAppBarProps) {
  const palette = usePalette();
  const ios = isIOS();
  const bar: CSSProperties = ios
    ? {
        height: 44,
        padding: '0 16px',
        background: argb(0xff607d8b),
        borderBottom: `0.5px solid ${argb(0x4d000000)}`,
        fontSize: 17,
      }
    : {
        height: 56,
        padding: '0 16px',
        background: palette?.primary.base ?? argb(0xff5e798d),
        fontSize: 20,
      };
  return (
    <header
      data-testid="home-app-bar"
      data-form={ios ? 'ios' : 'material'}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        flexShrink: 0,
        boxSizing: 'content-box',
        paddingTop: 'env(safe-area-inset-top)',
        color: 'white',
        ...bar,
      }}
    >
      <MevrikIcon codePoint={0xe80a} size={20} color="white" label="Mevrik" />
      <div style={{ flex: 1, minWidth: 0 }}>{showBalance && <Balance />}</div>
    </header>
  );
});
