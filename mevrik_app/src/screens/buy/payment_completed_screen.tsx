import { Logger } from '@mevrik/logging';
import { useEffect, useRef, useState } from 'react';
import { PaymentStatus } from '../../models/mevrik_model/enum.ts';
import type { SolvaneModel } from '../../models/solvane_model.ts';
import { useSolvaneModel } from '../../models/solvane_model_provider.tsx';

/** The part of the model the completed page uses. */
export type PaymentCompletedModel = Pick<SolvaneModel, 'checkPayment' | 'tryAuthenticate'>;
import { showSnackBar } from '../../util/alert_utils.tsx';
import { closeRoute, useRoute, useRouteArguments } from '../../util/routing_utils.tsx';
import { BottomActionBar, BottomWidgetButton } from '../../velumine/bottom_action_screen.tsx';
import { CenteredSpinner } from '../../velumine/centered_spinner.tsx';
import { Screen } from '../../velumine/screen.tsx';
import { orderProcessingText, OutcomeMessage, showPortfolio } from './buy_final_screen.tsx';
import { paymentIdOf } from './buy_payment_screen.tsx';

const log = Logger.get('PaymentCompletedScreen');

/** What the page says for each outcome of the payment. */
export const paymentOutcomeTexts: Readonly<
  Record<PaymentStatus, { readonly heading: string; readonly text: string }>
> = {
  [PaymentStatus.succeeded]: { heading: 'Transaksi Berhasil', text: orderProcessingText },
  [PaymentStatus.pending]: {
    heading: 'Informasi',
    text: 'Silahkan ikuti petunjuk cara pembayaran pada email yang telah dikirimkan.',
  },
  [PaymentStatus.failed]: {
    heading: 'Pembayaran Gagal',
    text: 'Pembayaran anda tidak berhasil. Silahkan ulangi pembelian anda.',
  },
};

/**
 * "/uni_link/payment-completed": the gateway's return link when no payment page is open, as
 * after a restart during a gateway payment. It reads the payment the link names (the back end
 * answers only for the signed-in user's own) and shows how it ended, on a page of its own: no
 * purchase flow waits for it here.
 */
export function PaymentCompletedScreen() {
  const query: unknown = useRouteArguments('/uni_link/payment-completed');
  const route = useRoute();
  const model: PaymentCompletedModel = useSolvaneModel();
  const [status, setStatus] = useState<PaymentStatus | undefined>(undefined);
  const started = useRef(false);

  useEffect(() => {
    if (started.current || !route) return;
    started.current = true;
    const id = paymentIdOf(query);
    if (id === undefined) {
      log.info('Ignored a payment-completed link without a usable graphql_id');
      closeRoute(route);
      return;
    }
    model
      .checkPayment(id)
      .then((payment) => {
        if (payment.status === undefined) throw new Error('The payment came without a status');
        setStatus(payment.status);
      })
      .catch((error: unknown) => {
        log.warning(`Checking the payment failed: ${String(error)}`);
        closeRoute(route);
        showSnackBar('Terjadi masalah pada jaringan atau server Mevrik.');
      });
  }, [model, query, route]);

  const outcome = status === undefined ? undefined : paymentOutcomeTexts[status];
  // One page throughout: the frame Ionic showed first must stay the one on screen.
  return (
    <Screen
      title="Pembelian"
      body={
        outcome === undefined ? (
          <CenteredSpinner />
        ) : (
          <OutcomeMessage heading={outcome.heading} text={outcome.text} />
        )
      }
      bottomNavigationBar={
        status === PaymentStatus.succeeded ? (
          <BottomActionBar>
            <BottomWidgetButton
              title="LIHAT PORTFOLIO"
              onPressed={() => {
                showPortfolio(model).catch((error: unknown) =>
                  log.warning(`Going home failed: ${String(error)}`),
                );
              }}
            />
          </BottomActionBar>
        ) : undefined
      }
    />
  );
}
