/*
 * Shows the two steps of a top-up: entering an amount, then a page with the fee, the total and the
 * banks. The first step pushes the second by route name and passes no amount, so the second cannot
 * depend on what was typed. Both keep no state and draw fixed figures.
 */
import { chevronBack } from 'ionicons/icons';
import { pushNamed } from '../../../util/routing_utils.tsx';
import { BottomActionScreen } from '../../../velumine/bottom_action_screen.tsx';
import { FlatCard } from '../../../velumine/flat_card.tsx';
import { asset } from '../home_dialog_frame.tsx';
import { Divider } from './agent_views.tsx';
import { nothing } from './sample_data.ts';

/** The top-up amount; what is typed stays on this screen. */
export function TopUp() {
  // The input is uncontrolled: no state or handler here sees its text. It is a text input whose
  // inputMode merely asks for a numeric keypad, so other characters can still be entered or
  // pasted. The minimum shown above it is a label and is not compared with the amount.
  return (
    <BottomActionScreen
      title="Top Up"
      leadingIcon={chevronBack}
      bottomButtonTitle="NEXT"
      onBottomButtonPressed={() => void pushNamed('/top-up-choose-bank')}
      body={
        <div className="mv-agent-list">
          <div className="mv-agent-gap" />
          <FlatCard>
            <span className="mv-agent-small">User Balance</span>
            <span className="mv-agent-big-green">Rp. 123,456,789</span>
            <Divider />
            <div className="mv-agent-row">
              <span>Minimum Top Up</span>
              <span>Rp. 100,000</span>
            </div>
          </FlatCard>
          <FlatCard>
            <label>
              <span className="mv-agent-label">Enter Deposit Amount</span>
              <input
                className="mv-agent-amount"
                type="text"
                inputMode="numeric"
                placeholder="Amount"
              />
            </label>
          </FlatCard>
        </div>
      }
    />
  );
}

/** The bank choice of a top-up, on fixed figures; nothing here acts yet. */
export function TopUpChooseBank() {
  // Fee and total are separate literals, so changing one does not update the other. The bank logos
  // are plain images without a tap handler, and "NEXT" runs the empty action.
  return (
    <BottomActionScreen
      title="Top Up"
      leadingIcon={chevronBack}
      bottomButtonTitle="NEXT"
      onBottomButtonPressed={nothing}
      body={
        <div className="mv-agent-list">
          <div className="mv-agent-gap" />
          <FlatCard>
            <span className="mv-agent-big-green">Rp. 123,456,789</span>
            <Divider />
            <div className="mv-agent-row">
              <span>Top Up Fee</span>
              <span>Rp. 100,000</span>
            </div>
            <Divider />
            <div className="mv-agent-row total">
              <span>Total</span>
              <span>Rp. 100,000</span>
            </div>
          </FlatCard>
          <FlatCard>
            <span className="mv-agent-small">Pilih Bank</span>
            <Divider />
            <img
              className="mv-agent-bank-logo"
              src={asset('images/payment_maybank.png')}
              alt="Maybank"
            />
            <img className="mv-agent-bank-logo" src={asset('images/payment_bni.png')} alt="BNI" />
          </FlatCard>
        </div>
      }
    />
  );
}
