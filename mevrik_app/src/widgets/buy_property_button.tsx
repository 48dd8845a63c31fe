import { Logger } from '@mevrik/logging';
import { useEffect, useState } from 'react';
import type { Property } from '../models/mevrik_model/type.ts';
import { useSolvaneModel } from '../models/solvane_model_provider.tsx';
import { deferredLoadsMayStart } from '../velumine/deferred_loads.ts';
import { useRequiredPalette } from '../velumine/palette.tsx';
import { Pressable } from '../velumine/pressable.tsx';
import './buy_property_button.css';
import { IonSpinner } from '../velumine/ionic_elements.tsx';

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
  // Its colour comes from the palette's custom properties, so one must be above it.
  useRequiredPalette();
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
    <Pressable
      className="mv-buy-property-button"
      data-hero-tag={`BuyPropertyButton/property:${property.id ?? ''}`}
      aria-busy={busy}
      onPressed={() => {
        buy().catch((error: unknown) => log.warning('The buy gate failed', error));
      }}
    >
      {busy ? (
        <IonSpinner
          name="circular"
          role="progressbar"
          aria-label="BELI"
          className="mv-buy-property-spinner"
        />
      ) : (
        'BELI'
      )}
    </Pressable>
  );
}
