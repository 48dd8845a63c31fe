import { Logger } from '@mevrik/logging';
import { IonRippleEffect, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { Property } from '../models/mevrik_model/type.ts';
import { useSolvaneModel } from '../models/solvane_model_provider.tsx';
import { deferredLoadsMayStart } from '../velumine/deferred_loads.ts';
import { useRequiredPalette } from '../velumine/palette.tsx';

const log = Logger.get('BuyPropertyButton');

// The buy gate's dialogs load apart from the offering cards of the first screen: after that
// screen has shown its data, or at the latest on the first press.
const loadGate = () => import('../util/routing_buy.tsx');
let gateWarmed = false;
function warmGate(): void {
  if (gateWarmed) return;
  gateWarmed = true;
  void deferredLoadsMayStart()
    .then(loadGate)
    .catch(() => undefined);
}

/** The round "BELI" button of a property card; busy while the buy gate and "/buy" are open. */
export function BuyPropertyButton({ property }: { property: Property }) {
  const model = useSolvaneModel();
  const palette = useRequiredPalette();
  const [busy, setBusy] = useState(false);
  useEffect(warmGate, []);
  if (property.launchProgress === 1.0) return null;

  const buy = async () => {
    setBusy(true);
    try {
      const { navigateToBuyScreen } = await loadGate();
      await navigateToBuyScreen(model, property);
    } finally {
      // A failed gate shows nothing; the button at least comes back.
      setBusy(false);
    }
  };

  return (
    <button
      type="button"
      className="ion-activatable"
      data-hero-tag={`BuyPropertyButton/property:${property.id ?? ''}`}
      aria-busy={busy}
      onClick={() => {
        buy().catch((error: unknown) => log.warning('The buy gate failed', error));
      }}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: 56,
        height: 56,
        flex: 'none',
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: palette.accent.base,
        boxShadow:
          '0 3px 5px -1px rgba(0, 0, 0, 0.2), 0 6px 10px 0 rgba(0, 0, 0, 0.14), 0 1px 18px 0 rgba(0, 0, 0, 0.12)',
        color: 'white',
        fontFamily: 'inherit',
        fontSize: 16,
        fontWeight: 400,
        letterSpacing: 1.25,
        cursor: 'pointer',
      }}
    >
      {busy ? (
        <IonSpinner
          name="circular"
          role="progressbar"
          aria-label="BELI"
          style={
            { color: 'white', width: 36, height: 36, '--stroke-width': 4 } as React.CSSProperties
          }
        />
      ) : (
        'BELI'
      )}
      <IonRippleEffect />
    </button>
  );
}
