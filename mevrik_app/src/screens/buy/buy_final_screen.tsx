import { Logger } from '@mevrik/logging';
import { useEffect, useRef, useState } from 'react';
import { Rational } from 'solvane_api';
import { PlaceOrderInput, type Order } from '../../models/mevrik_model/type.ts';
import { GraphqlError, type SolvaneModel } from '../../models/solvane_model.ts';
import { useSolvaneModel } from '../../models/solvane_model_provider.tsx';
import { instanceOf } from '../../util/route_argument_utils.ts';
import { popUntil, useRouteArguments } from '../../util/routing_utils.tsx';
import { BottomActionScreen, BottomWidgetButton } from '../../velumine/bottom_action_screen.tsx';
import { CenteredSpinner } from '../../velumine/centered_spinner.tsx';
import './buy_final_screen.css';

const log = Logger.get('BuyFinalScreen');

type Outcome =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'order'; readonly order: Order | undefined }
  | { readonly kind: 'error'; readonly error: unknown };

function describe(outcome: Outcome): string {
  switch (outcome.kind) {
    case 'waiting':
      return 'AsyncSnapshot(ConnectionState.waiting, null, null)';
    case 'order':
      return `AsyncSnapshot(ConnectionState.done, ${String(outcome.order ?? null)}, null)`;
    case 'error':
      return `AsyncSnapshot(ConnectionState.done, null, ${String(outcome.error)})`;
  }
}

type TabSelector = (index: number) => void;
let homeTabSelector: TabSelector | undefined;

/** The home screen hands over how to pick one of its tabs while it is shown. */
export function setHomeTabSelector(selector: TabSelector | undefined): void {
  homeTabSelector = selector;
}

export const orderProcessingText =
  'Pembelian anda sedang diproses. Apabila dalam 15 menit saham belum muncul di halaman portofolio, harap hubungi Customer Support melalui Live Chat.';

const zero = new Rational(0n, 1n);

export function succeededHeading(order: Order | undefined): string {
  const filled = order?.amountFilled;
  return filled !== undefined && filled.equals(zero)
    ? 'Mohon order ulang dikarenakan order anda kena tikung'
    : 'Transaksi Berhasil';
}

/** The centred heading and text of an outcome page. */
export function OutcomeMessage({ heading, text }: { heading: string; text: string }) {
  return (
    <div className="mv-buy-final-message">
      <h1>{heading}</h1>
      <p>{text}</p>
    </div>
  );
}

/** "LIHAT PORTFOLIO": back to the home screen on its first tab, once the user is signed in. */
/** The part of the model the final page uses. */
export type BuyFinalModel = Pick<SolvaneModel, 'placeOrder' | 'tryAuthenticate'>;

export async function showPortfolio(model: Pick<SolvaneModel, 'tryAuthenticate'>): Promise<void> {
  if (!(await model.tryAuthenticate())) return;
  popUntil((route) => route.name === '/' || route.name === '/home');
  // The first tab, "Jelajahi", as the home screen has always done here.
  homeTabSelector?.(0);
}

/** "/buy-final": places the wallet order once, and again on each "RETRY" under the same id. */
export function BuyFinalScreen({ placeOrderInput }: { placeOrderInput: PlaceOrderInput }) {
  const model: BuyFinalModel = useSolvaneModel();
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'waiting' });
  const latestPost = useRef(0);
  const posted = useRef(false);

  const post = () => {
    const id = ++latestPost.current;
    setOutcome({ kind: 'waiting' });
    model.placeOrder(placeOrderInput).then(
      (order) => {
        if (id === latestPost.current) setOutcome({ kind: 'order', order });
      },
      (error: unknown) => {
        if (id === latestPost.current) setOutcome({ kind: 'error', error });
      },
    );
  };

  // Once per visit: a development build's second effect run must not post again.
  useEffect(() => {
    if (posted.current) return;
    posted.current = true;
    post();
  });

  const shown = useRef<Outcome | undefined>(undefined);
  useEffect(() => {
    if (shown.current === outcome) return;
    shown.current = outcome;
    log.fine(`order response snapshot: ${describe(outcome)}`);
    if (outcome.kind === 'waiting') return;
    if (outcome.kind === 'order') {
      log.fine(String(outcome.order ?? null));
      log.fine(`order received: ${String(outcome.order ?? null)}`);
    } else {
      log.fine(String(outcome.error));
      if (outcome.error instanceof GraphqlError) {
        log.warning(`GraphQL errors occured: ${String(outcome.error)}`);
      } else log.severe(`Uncatched error: ${String(outcome.error)}`, outcome.error);
    }
  }, [outcome]);

  const waiting = outcome.kind === 'waiting';
  const failed = outcome.kind === 'error';

  // One page frame in every state: Ionic reveals only the page element it animated in, so a
  // frame swapped in for the outcome would stay invisible.
  return (
    <BottomActionScreen
      title="Pembelian"
      titleBar={!waiting}
      bottomBar={!waiting}
      body={
        outcome.kind === 'waiting' ? (
          <CenteredSpinner />
        ) : outcome.kind === 'order' ? (
          <OutcomeMessage heading={succeededHeading(outcome.order)} text={orderProcessingText} />
        ) : (
          <OutcomeMessage
            heading={'An error has occured,\nplease retry.'}
            text="Terjadi masalah dalam menaruh order, dimohon tekan tombol retry atau cek portfolio"
          />
        )
      }
      bottomWidget={
        failed ? (
          <BottomWidgetButton title="RETRY" onPressed={post} />
        ) : (
          <BottomWidgetButton
            title="LIHAT PORTFOLIO"
            onPressed={() => {
              showPortfolio(model).catch((error: unknown) =>
                log.warning(`Going home failed: ${String(error)}`),
              );
            }}
          />
        )
      }
    />
  );
}

const isPlaceOrderInput = instanceOf(PlaceOrderInput);

export function BuyFinalRoute() {
  const input = useRouteArguments('/buy-final', isPlaceOrderInput);
  if (!input) return null;
  return <BuyFinalScreen placeOrderInput={input} />;
}
