import { Logger } from '@mevrik/logging';
import type { KycStatus } from 'solvane_api';
import type { Property } from '../models/mevrik_model/type.ts';
import { Button } from '../velumine/button.tsx';
import { useRequiredPalette } from '../velumine/palette.tsx';
import { Pressable } from '../velumine/pressable.tsx';
import { AssetIcon } from '../widgets/asset_icons.tsx';
import { MaterialDialog } from './dialog_frames.tsx';
import { showSnackBar } from './alert_utils.tsx';
import { currentRoute, pop, pushNamed, showDialog, useRoute } from './routing_utils.tsx';
import './routing_buy.css';

const log = Logger.get('routing_utils');

export const verificationPendingMessage = 'Verifikasi anda sedang diproses, Mohon tunggu';

/** What the buy gate asks of the app's model. */
export interface BuyGateModel {
  tryAuthenticate(): Promise<boolean>;
  checkKycStatus(): Promise<KycStatus>;
}

/**
 * The one road to the purchase screen: signed in, then verified. Resolves with what "/buy"
 * pops when it opened it, otherwise as soon as its step is done. Errors reach the caller.
 */
export async function navigateToBuyScreen(
  model: BuyGateModel,
  property: Property,
): Promise<unknown> {
  if (!(await model.tryAuthenticate())) return undefined;
  const { status } = await model.checkKycStatus();
  if (status === 'VERIFIED') return pushNamed('/buy', property);
  if (status === 'PENDING') {
    showSnackBar(verificationPendingMessage);
    return undefined;
  }
  void showDialog(() => <CheckKycDialog model={model} />, { barrierDismissible: true });
  return undefined;
}

/** Asks the user to verify the account before buying. */
export function CheckKycDialog({ model }: { model: Pick<BuyGateModel, 'checkKycStatus'> }) {
  // Its colours come from the palette's custom properties, so one must be above it.
  useRequiredPalette();
  const route = useRoute();
  // Pops only this dialog: it may have been closed already, by a tap outside.
  const close = () => {
    if (route !== undefined && currentRoute() === route) pop();
  };
  const verify = async () => {
    await pushNamed('/verification');
    close();
    // The wizard can be left without sending anything: only a pending verification is news.
    const { status } = await model.checkKycStatus();
    if (status === 'PENDING') showSnackBar(verificationPendingMessage);
  };

  return (
    <MaterialDialog radius={4} width="calc(100vw - 80px)">
      <div className="mv-check-kyc">
        <div className="mv-check-kyc-message">
          <div className="mv-check-kyc-icon">
            <AssetIcon asset="images/shield_careful.png" height={48} color="var(--mv-primary)" />
          </div>
          <div className="mv-check-kyc-gap" />
          <p className="mv-check-kyc-text">
            {'Mohon verifikasi akun anda \nuntuk melanjutkan transaksi.'}
          </p>
        </div>
        <div className="mv-check-kyc-actions">
          <div className="mv-check-kyc-verify">
            <Button
              title="VERIFIKASI SEKARANG"
              isPrimary
              capitalized
              inquiring={false}
              expanded
              onPressed={() => {
                verify().catch((error: unknown) =>
                  log.warning('Reading the verification status failed', error),
                );
              }}
            />
          </div>
          <div className="mv-check-kyc-gap" />
          <Pressable ink={false} className="mv-check-kyc-cancel" onPressed={close}>
            BATALKAN
          </Pressable>
        </div>
      </div>
    </MaterialDialog>
  );
}
