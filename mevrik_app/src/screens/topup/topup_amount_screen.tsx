/*
 * Asks for the amount of a top-up and hands it back as a Rational by closing the route. The route
 * component reads the balance from the route's arguments, and the screen keeps the typed text in a
 * single controller. Pressing the button validates the form first, then parses the text again and
 * closes the route with the result. Validator and button use the same parser, so the amount that
 * passed is the amount returned.
 */
import { useState } from 'react';
import { Rational } from 'solvane_api';
import { CurrencyInputFormatter } from '../../util/currency_input_formatter.ts';
import { ZERO_RUPIAH } from '../../util/money_utils.ts';
import { RationalUtil } from '../../util/rational_utils.ts';
import { closeRoute, useRoute, useRouteArguments } from '../../util/routing_utils.tsx';
import { BottomActionScreen } from '../../velumine/bottom_action_screen.tsx';
import { FlatCard } from '../../velumine/flat_card.tsx';
import { Form } from '../../widgets/form/form.tsx';
import { TextEditingController } from '../../foundation/text_editing.ts';
import { TextInput } from '../../widgets/text_input/text_input.tsx';
import { useAutoValidatingForm } from '../authentication/form_support.ts';
import './topup_amount.css';

const zero = new Rational(0n, 1n);

/** The amount rule of a top-up: a positive whole number of rupiah. */
export function validateTopupAmount(text: string): string | undefined {
  const amount = RationalUtil.fromCurrencyFormat(text);
  // An undefined result means no amount could be read, and it has to be handled before the
  // comparison. A typed zero does parse and gets the second message instead.
  if (amount === undefined) return 'Tidak boleh kosong';
  if (amount.compare(zero) <= 0) return `Jumlah harus lebih dari ${ZERO_RUPIAH}`;
  return undefined;
}

/** "/topup-amount": shows the balance and pops the amount to top up. */
export function TopupAmountScreen({ balance }: { balance: Rational | undefined }) {
  const route = useRoute();
  // The lazy initializer creates one controller for the life of the screen; a new one on each
  // render would lose the typed text.
  const [amount] = useState(() => new TextEditingController());
  const { form, submit } = useAutoValidatingForm([amount]);

  const next = () => {
    if (!submit()) return;
    const value = RationalUtil.fromCurrencyFormat(amount.text);
    // A Rational is an object and therefore truthy even at zero, so this only excludes a missing
    // value or route.
    if (value && route) closeRoute(route, value);
  };

  return (
    <BottomActionScreen
      title="Top Up Saldo"
      bottomButtonTitle="LANJUT"
      onBottomButtonPressed={next}
      body={
        <div className="mv-topup-body">
          <FlatCard>
            <Form state={form}>
              <div className="mv-topup-column">
                <span className="mv-topup-caption">Saldo Anda</span>
                <span className="mv-topup-balance">
                  {RationalUtil.toCurrencyFormat(balance ?? zero)}
                </span>
                <TextInput
                  label="Jumlah Top Up"
                  type="number"
                  autofocus
                  hintText={ZERO_RUPIAH}
                  controller={amount}
                  inputFormatters={[CurrencyInputFormatter.formatter]}
                  validator={validateTopupAmount}
                />
              </div>
            </Form>
          </FlatCard>
        </div>
      }
    />
  );
}

/**
 * Tests the class and not the shape, so a plain object with the same fields does not count as a
 * balance.
 */
const isRational = (value: unknown): value is Rational => value instanceof Rational;

export function TopupAmountRoute() {
  const balance = useRouteArguments('/topup-amount', isRational);
  return <TopupAmountScreen balance={balance} />;
}
