/*
 * Lets the user pay an amount through a chosen bank channel and closes with the payment that the
 * back end reports. Picking a bank opens a notice, and accepting it asks the model for a payment
 * address, which goes to the URL launcher. The outcome arrives separately, as a return link
 * carrying a payment id; the page looks that id up through the model and closes with the answer. A
 * flag set once a payment has been created joins the two halves: links that arrive earlier are
 * dropped.
 */
import { IonBackdrop, IonSpinner } from '../../velumine/ionic_elements.tsx';
import { Logger } from '@mevrik/logging';
import { arrowBack, close } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { OrderType } from '../../models/mevrik_model/enum.ts';
import { Rational } from 'solvane_api';
import type { SolvaneModel } from '../../models/solvane_model.ts';

/** The part of the model the payment page uses. */
export type BuyPaymentModel = Pick<SolvaneModel, 'inquireCreatePayment' | 'checkPayment'>;
import { useSolvaneModel } from '../../models/solvane_model_provider.tsx';
import { urlLauncher } from '../../platform/url_launcher.ts';
import { showSnackBar } from '../../util/alert_utils.tsx';
import { MaterialDialog } from '../../util/dialog_frames.tsx';
import { RationalUtil } from '../../util/rational_utils.ts';
import { PaymentRequest } from '../../util/payment_utils.ts';
import { instanceOf, queryParameter } from '../../util/route_argument_utils.ts';
import {
  closeRoute,
  pop,
  showDialog,
  useRoute,
  useRouteArguments,
} from '../../util/routing_utils.tsx';
import { generateUuid } from '../../util/string_utils.ts';
import { CardActionButton } from '../../velumine/card_action_button.tsx';
import { FlatCard } from '../../velumine/flat_card.tsx';
import { Pressable } from '../../velumine/pressable.tsx';
import { Screen } from '../../velumine/screen.tsx';
import { UniLinkListener } from '../../widgets/uni_link_router.tsx';
import './buy_payment_screen.css';

const log = Logger.get('BuyPaymentScreen');

/**
 * Sent as the lot count or the price when the request has none.
 */
const zero = new Rational(0n, 1n);

export const paymentNotice =
  'Sistem kami mengutamakan pengguna yang terlebih dahulu melakukan pembayaran.\n\nSaham akan menjadi milik Anda apabila masih tersedia pada saat pembayaran kami terima.\n\nJika saham tidak tersedia setelah melakukan pembayaran, maka dana dapat terlihat di saldo akun.';

/** The gateway channels, in the order they are listed. */
export const paymentGateways: readonly {
  readonly image: string;
  /**
   * Goes to the back end as the gateway and also serves as the React key, so it must be unique in
   * this list.
   */
  readonly code: string;
  readonly bank: string;
}[] = [
  { image: 'images/payment_bni.svg', code: 'duitku_bni', bank: 'BNI' },
  { image: 'images/payment_mandiri.svg', code: 'duitku_mandiri', bank: 'Mandiri' },
  { image: 'images/payment_cimb.svg', code: 'duitku_cimb_niaga', bank: 'CIMB Niaga' },
  { image: 'images/payment_permata.svg', code: 'duitku_permata_bank', bank: 'Permata' },
  { image: 'images/payment_bca.svg', code: 'midtrans', bank: 'BCA' },
  { image: 'images/payment_maybank.svg', code: 'duitku_maybank', bank: 'Maybank' },
];

export const paymentCompletedAuthority = 'payment-completed';

// A node id of the back end: letters, digits and the few marks its ids and base64 use.
const paymentIdPattern = /^[A-Za-z0-9_\-:=+/]{1,128}$/;

/** The payment id of a return link, or undefined when it has none that could be one. */
export function paymentIdOf(query: unknown): string | undefined {
  const id = queryParameter(query, 'graphql_id');
  // The id comes from outside the app, so its shape is checked before it is sent on.
  // "Payment-1012" passes; an empty id, one with a space or "<", or one of 129 characters gives
  // undefined.
  return id !== undefined && paymentIdPattern.test(id) ? id : undefined;
}

function NoticeDialog({ onUnderstood }: { onUnderstood: () => void }) {
  return (
    <MaterialDialog>
      <div className="mv-payment-notice">
        <div className="mv-payment-notice-head">
          <img src="images/ico-info.svg" alt="" />
          <h2>PERHATIAN</h2>
        </div>
        <div className="mv-payment-notice-rule" />
        <p className="mv-payment-notice-text">{paymentNotice}</p>
        <div className="mv-payment-notice-actions">
          <CardActionButton
            text="SAYA MENGERTI"
            onPressed={() => {
              onUnderstood();
              // The callback does not wait for the payment: it returns at the first await inside
              // launchPaymentPage. This pop therefore runs while the notice is still on top, and
              // closes the notice and not the payment page.
              pop();
            }}
          />
        </div>
      </div>
    </MaterialDialog>
  );
}

/** "/buy-payment": pays a pending order through a gateway and pops the `Payment`. */
export function BuyPaymentScreen({ paymentRequest }: { paymentRequest: PaymentRequest }) {
  const model: BuyPaymentModel = useSolvaneModel();
  const route = useRoute();
  // Made on the first render and kept for the visit, so trying BNI and then Mandiri sends the same
  // reference twice. A new visit gets a new one.
  const [clientRef] = useState(() => generateUuid());
  // Shared by creating and checking a payment, so the barrier shows during either.
  const [busy, setBusy] = useState(false);
  // Only a payment made on this page may be reported back by a return link.
  const created = useRef(false);

  // One attempt: create the payment, then open its address if there is one that can be launched.
  // The page stays open whatever happens here, because only a checked return link closes it with a
  // payment.
  const launchPaymentPage = async (gateway: string, solvane: BuyPaymentModel) => {
    setBusy(true);
    try {
      const address = await solvane.inquireCreatePayment(
        gateway,
        'IDR-QV',
        paymentRequest.amount,
        paymentRequest.lotPurchased ?? zero,
        clientRef,
        paymentRequest.price ?? zero,
        paymentRequest.propertyCode ?? '',
        paymentRequest.type ?? OrderType.immediateOrCancel,
      );
      // Set as soon as the call has succeeded, before the address is examined, so a return link
      // counts even if nothing was launched. Being a ref, it is visible to the link handler
      // without a render. It is not reset, so a later attempt that fails still leaves the earlier
      // payment's link accepted.
      created.current = true;
      if (address !== undefined && address !== '') {
        const launcher = urlLauncher();
        if (await launcher.canLaunch(address)) {
          // Not awaited, so the barrier does not stay up for the launch. Its own catch keeps a
          // launch failure away from the outer one, which would report that creating the payment
          // had failed.
          launcher
            .launch(address)
            .catch((error: unknown) => log.warning(`Launch failed: ${String(error)}`));
        }
      }
    } catch (error) {
      log.warning(`Creating the payment failed: ${String(error)}`);
      showSnackBar('Terjadi masalah pada koneksi internet atau server Mevrik.');
    } finally {
      setBusy(false);
    }
  };

  // The closure holds the tapped gateway, so accepting the notice pays through that bank. Tapping
  // beside the notice does not dismiss it.
  const showImportantDialog = (gateway: string) => {
    void showDialog(
      () => <NoticeDialog onUnderstood={() => void launchPaymentPage(gateway, model)} />,
      { barrierDismissible: false },
    );
  };

  // The link only names a payment; what the page pops is the model's answer for that id. If the
  // lookup fails, the page stays open and the created flag stays set, so opening the link again
  // repeats the check.
  const checkPaymentStatus = async (graphqlId: string) => {
    setBusy(true);
    try {
      const payment = await model.checkPayment(graphqlId);
      // This page only: a page opened over it meanwhile stays open.
      if (route) closeRoute(route, payment);
    } catch (error) {
      log.warning(`Checking the payment failed: ${String(error)}`);
      showSnackBar('Terjadi masalah pada jaringan atau server Mevrik.');
    } finally {
      setBusy(false);
    }
  };

  const onUniLink = (link: URL) => {
    // Done for each link that passes the filter, even one ignored below. The link is handled
    // without waiting for it, and a failure to close changes nothing.
    urlLauncher()
      .closeWebView()
      .catch(() => undefined);
    // Without this test a link left over from another visit would close the page with a payment
    // that was not made on it. It comes before the id is read, so an early link is logged as such
    // whatever it carries.
    if (!created.current) {
      log.info('Ignored a payment-completed link: no payment was created on this page');
      return;
    }
    // The search parameters are already decoded: "%3D" arrives as "=". A bare "+" is read as a
    // space, which the pattern refuses, so an id containing a plus must carry it as "%2B".
    const id = paymentIdOf(link.searchParams);
    if (id === undefined) {
      log.info('Ignored a payment-completed link without a usable graphql_id');
      return;
    }
    void checkPaymentStatus(id);
  };

  return (
    <UniLinkListener
      filter={(link) => link.host === paymentCompletedAuthority}
      onUniLink={onUniLink}
    >
      <Screen
        title="Deposit via Payment Gateway"
        backLabel="Keranjang"
        leadingIcon={paymentRequest.isTopup ? close : arrowBack}
        body={
          <div className="mv-payment-body">
            <FlatCard>
              <p className="mv-payment-amount-label">Jumlah yang perlu dibayar *</p>
              <strong data-testid="payment-amount" className="mv-payment-amount">
                {RationalUtil.toCurrencyFormat(paymentRequest.amount)}
              </strong>
            </FlatCard>
            <FlatCard>
              <p className="mv-payment-banks-title">Pilih bank</p>
              <div className="mv-payment-rule" />
              <div className="mv-payment-banks">
                {paymentGateways.map((gateway) => (
                  <Pressable
                    key={gateway.code}
                    className="mv-payment-bank"
                    aria-label={gateway.bank}
                    data-gateway={gateway.code}
                    onPressed={() => showImportantDialog(gateway.code)}
                  >
                    <img src={gateway.image} alt={gateway.bank} />
                  </Pressable>
                ))}
              </div>
            </FlatCard>
            <p className="mv-payment-footnote">
              * Belum termasuk biaya transaksi. Anda akan dikenakan biaya transaksi pada layar
              payment gateway.
            </p>
            {busy && (
              <div data-testid="busy-barrier" className="mv-payment-busy">
                <IonBackdrop tappable={false} visible={false} />
                <IonSpinner name="circular" role="progressbar" aria-label="Memuat" />
              </div>
            )}
          </div>
        }
      />
    </UniLinkListener>
  );
}

const isPaymentRequest = instanceOf(PaymentRequest);

export function BuyPaymentRoute() {
  const request = useRouteArguments('/buy-payment', isPaymentRequest);
  // Nothing is rendered unless the route's argument is a PaymentRequest, so the screen needs no
  // case for a missing one.
  if (!request) return null;
  return <BuyPaymentScreen paymentRequest={request} />;
}
