/*
 * Shows the customer picker and the account page it leads to. The picker pushes the account route
 * without an argument, so the account page takes its content from constants here and in the sample
 * data rather than from the card that was tapped. From the account, "Top Up" goes on to the top-up
 * route, while "Place Order" takes the tap and does nothing. Both pages are built from the shared
 * agent views and keep no state.
 */
import { chevronBack } from 'ionicons/icons';
import { pushNamed } from '../../../util/routing_utils.tsx';
import { Button } from '../../../velumine/button.tsx';
import { FlatCard } from '../../../velumine/flat_card.tsx';
import { EdgeInsets } from '../../../velumine/layout.ts';
import { Pressable } from '../../../velumine/pressable.tsx';
import { Screen } from '../../../velumine/screen.tsx';
import { MevrikIcon } from '../../../widgets/mevrik_icons.tsx';
import {
  Client,
  ClientHistory,
  CustomerHeader,
  Divider,
  Heading,
  SearchCard,
} from './agent_views.tsx';
import { nothing, sampleCustomer } from './sample_data.ts';

/** The customer picker: a tap on either card opens the same account. */
export function CLientList() {
  // Client handles no taps, so each card is wrapped in a Pressable that does. Both cards show the
  // same customer, which leaves the index as the only thing to tell their keys apart.
  return (
    <Screen
      title="Select Client"
      leadingIcon={chevronBack}
      body={
        <div className="mv-agent-list">
          <div className="mv-agent-gap" />
          <SearchCard />
          {[0, 1].map((i) => (
            <Pressable
              key={i}
              className="mv-agent-card-button"
              onPressed={() => void pushNamed('/client-account')}
            >
              <Client {...sampleCustomer} assetCount={10} lotCount={15} balance={150000.0} />
            </Pressable>
          ))}
        </div>
      }
    />
  );
}

/**
 * The values are display text that ClientHistory prints unchanged. The escapes in the account
 * number are four middle dots, which stand before the last digits as a mask.
 */
const history = {
  date: 'Oct 01, 2018 1:20:26 PM',
  amount: '15000000',
  bankName: 'Maybank',
  accountNumber: '\u00b7\u00b7\u00b7\u00b7 8910',
};

/**
 * The margins of the Assets and Lot cards mirror each other: 16 on the outer side and 4 on the
 * inner, so the two inner sides add up to 8. Change one together with the other to keep the pair
 * even.
 */
const left = EdgeInsets.only({ left: 16, right: 4, top: 4, bottom: 4 });
const right = EdgeInsets.only({ left: 4, right: 16, top: 4, bottom: 4 });

/** A customer's account, on sample figures. */
export function ClientAccount() {
  // The header gets the first name, where the picker's card shows the full one. The balance, asset
  // and lot figures are literals and are not tied to those on the picker's card. In the history a
  // divider precedes each row but the first, so three rows get two lines.
  return (
    <Screen
      title="Client Account"
      leadingIcon={chevronBack}
      body={
        <div className="mv-agent-list">
          <Heading>Summary</Heading>
          <FlatCard>
            <CustomerHeader name={sampleCustomer.firstName} email={sampleCustomer.email} />
          </FlatCard>
          <FlatCard>
            <div className="mv-agent-balance">
              <MevrikIcon codePoint={0xe816} size={28} />
              <span>
                <span className="mv-agent-small">Balance</span>
                <span className="mv-agent-balance-value">Rp. 350,000,345</span>
              </span>
            </div>
            <Divider />
            <div className="mv-agent-buttons">
              <Button
                title="Place Order"
                onPressed={nothing}
                isPrimary
                capitalized={false}
                inquiring={false}
                expanded
              />
              <Button
                title="Top Up"
                onPressed={() => void pushNamed('/top-up')}
                isPrimary={false}
                capitalized={false}
                inquiring={false}
                expanded
              />
            </div>
          </FlatCard>
          <div className="mv-agent-pair">
            <FlatCard margin={left}>
              <div className="mv-agent-stat">
                <MevrikIcon codePoint={0xe801} size={28} />
                <span>
                  <span className="mv-agent-small">Assets</span>
                  <span className="mv-agent-figure-value">3</span>
                </span>
              </div>
            </FlatCard>
            <FlatCard margin={right}>
              <div className="mv-agent-stat">
                <MevrikIcon codePoint={0xe80c} size={28} />
                <span>
                  <span className="mv-agent-small">Lot</span>
                  <span className="mv-agent-figure-value">240</span>
                </span>
              </div>
            </FlatCard>
          </div>
          <Heading>History</Heading>
          <FlatCard>
            {[0, 1, 2].map((i) => (
              <div key={i}>
                {i > 0 && <Divider />}
                <ClientHistory {...history} />
              </div>
            ))}
          </FlatCard>
          <div className="mv-agent-gap" />
        </div>
      }
    />
  );
}
