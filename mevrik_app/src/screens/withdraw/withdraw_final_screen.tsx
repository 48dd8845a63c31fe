/*
 * Submits a withdrawal as soon as its page opens and shows the result. One outcome state selects
 * the body and the bottom button: waiting, success, or an error with a way to retry. Each
 * submission takes a number, and an answer changes the state only if its number is still the
 * latest. The request object comes from the route's arguments and is reused unchanged when the
 * user tries again.
 */
import { Logger } from '@mevrik/logging';
import { useEffect, useRef, useState } from 'react';
import { WithdrawInput } from '../../models/mevrik_model/type.ts';
import { InvalidPasswordError } from '../../models/solvane_model.ts';
import { useSolvaneModel } from '../../models/solvane_model_provider.tsx';
import { instanceOf } from '../../util/route_argument_utils.ts';
import {
  closeRoute,
  popUntil,
  useRoute,
  useRouteArguments,
  type Route,
} from '../../util/routing_utils.tsx';
import { BottomActionScreen, BottomWidgetButton } from '../../velumine/bottom_action_screen.tsx';
import { CenteredSpinner } from '../../velumine/centered_spinner.tsx';
import './withdraw.css';

const log = Logger.get('WithdrawFinalScreen');

/**
 * The retry value of an error decides what "COBA LAGI" does: send the same request again, or go
 * back to the form because that request cannot succeed.
 */
type Outcome =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'success' }
  | { readonly kind: 'error'; readonly message: string; readonly retry: 'resubmit' | 'back' };

export function WithdrawSuccessBody() {
  return (
    <div className="mv-withdraw-outcome">
      <img className="mv-withdraw-picture" src="images/withdraw_confirmation.png" alt="" />
      <h1>Withdraw Berhasil</h1>
      <p>{'Dana akan masuk ke rekening\nAnda maksimal 3 hari kerja'}</p>
    </div>
  );
}

export function WithdrawErrorBody({ message }: { message: string }) {
  return (
    <div className="mv-withdraw-outcome">
      <img className="mv-withdraw-picture" src="images/withdraw_error.png" alt="" />
      <h1>{message}</h1>
      <p>Terjadi kesalahan dalam memroses withdrawal tekan coba lagi untuk mengulangi</p>
    </div>
  );
}

/** Closes the result page and the withdrawal screen under it. */
function closeWithWithdrawScreen(own: Route | undefined) {
  // Pops until a route is neither this page nor a withdrawal screen. From "/", "/withdraw",
  // "/withdraw-final" it ends at "/".
  popUntil((route) => route !== own && route.name !== '/withdraw');
}

/**
 * "/withdraw-final": submits once when it opens, and again under the same client mutation id
 * on each "COBA LAGI" after a failure that may have reached the back end.
 */
export function WithdrawFinalScreen({ withdrawRequest }: { withdrawRequest: WithdrawInput }) {
  const model = useSolvaneModel();
  const route = useRoute();
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'waiting' });
  // Number of the newest submission. If a second one starts while the first is open, the first
  // finds 1 against 2 and its answer is ignored.
  const latest = useRef(0);
  const submitted = useRef(false);

  const submit = () => {
    const id = ++latest.current;
    model.withdraw(withdrawRequest).then(
      () => {
        if (id === latest.current) setOutcome({ kind: 'success' });
      },
      (error: unknown) => {
        // A wrong password is an expected answer, so it is not logged as severe. The request
        // carries that same password, so repeating it would fail again and the user is sent back
        // instead.
        if (error instanceof InvalidPasswordError) {
          if (id === latest.current) {
            setOutcome({ kind: 'error', message: 'Password Salah', retry: 'back' });
          }
          return;
        }
        log.severe(String(error), error, new Error().stack);
        if (id === latest.current) {
          setOutcome({ kind: 'error', message: 'Withdraw Tidak Berhasil', retry: 'resubmit' });
        }
      },
    );
  };

  // Once per visit: a development build's second effect run must not submit again.
  useEffect(() => {
    // The effect has no dependency list and so runs after every render; this ref turns the later
    // runs into no-ops.
    if (submitted.current) return;
    submitted.current = true;
    submit();
  });

  const retry = () => {
    if (outcome.kind !== 'error') return;
    if (outcome.retry === 'back') {
      // Closes only this page, which brings the user back to the page below it to correct the
      // password.
      if (route) closeRoute(route);
      return;
    }
    // Set before submitting, so the retry button gives way to one without a handler and a second
    // tap cannot start another submission.
    setOutcome({ kind: 'waiting' });
    submit();
  };

  // One page frame in every state: Ionic reveals only the page element it animated in.
  return (
    <BottomActionScreen
      title="Withdraw"
      onBackPressed={outcome.kind === 'success' ? () => closeWithWithdrawScreen(route) : undefined}
      body={
        outcome.kind === 'waiting' ? (
          <CenteredSpinner />
        ) : outcome.kind === 'success' ? (
          <WithdrawSuccessBody />
        ) : (
          <WithdrawErrorBody message={outcome.message} />
        )
      }
      bottomWidget={
        outcome.kind === 'waiting' ? (
          <BottomWidgetButton title="MOHON TUNGGU" />
        ) : outcome.kind === 'success' ? (
          <BottomWidgetButton title="SELESAI" onPressed={() => closeWithWithdrawScreen(route)} />
        ) : (
          <BottomWidgetButton title="COBA LAGI" onPressed={retry} />
        )
      }
    />
  );
}

/**
 * Built once for the module, so the route receives the same check function on each render.
 */
const isWithdrawInput = instanceOf(WithdrawInput);

export function WithdrawFinalRoute() {
  // Without a WithdrawInput among the route's arguments nothing is rendered, and therefore nothing
  // is submitted.
  const request = useRouteArguments('/withdraw-final', isWithdrawInput);
  return request ? <WithdrawFinalScreen withdrawRequest={request} /> : null;
}
