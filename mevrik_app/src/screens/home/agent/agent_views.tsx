/** The views the agent screens share: the customer card, the history row, headings, search. */
import type { ReactNode } from 'react';
import { FlatCard } from '../../../velumine/flat_card.tsx';
import { MevrikIcon } from '../../../widgets/mevrik_icons.tsx';
import './agent.css';

/**
 * A floating-point figure in its shortest decimal form that keeps a fractional part: 150000
 * shows as "150000.0", 12.5 as "12.5".
 */
export function doubleText(value: number): string {
  // String drops the fraction of a whole number, so 150000 gives "150000" and ".0" is added back.
  // Very large whole numbers print with an exponent, such as "1e+21", where a suffix would spoil
  // the figure, so they stay as they are. NaN and Infinity are not integers and pass through
  // unchanged. No thousands separators are added.
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** A grey chevron pointing right. */
export function Chevron() {
  // The span is empty, so its look rests entirely on the style sheet, and aria-hidden keeps it
  // from screen readers.
  return <span aria-hidden className="mv-agent-chevron" />;
}

export function Heading({ children }: { children: ReactNode }) {
  return <h2 className="mv-agent-heading">{children}</h2>;
}

export function Divider() {
  return <div className="mv-agent-divider" role="separator" />;
}

/** A search card whose text nobody reads yet. */
export function SearchCard() {
  // The input has no value or change handler, so the browser alone holds its text. The label
  // around it makes a tap on the icon focus the field, and aria-label names it because the icon is
  // hidden.
  return (
    <FlatCard>
      <label className="mv-agent-search">
        <span aria-hidden className="mv-agent-search-icon" />
        <input type="search" placeholder="Search" aria-label="Search" />
      </label>
    </FlatCard>
  );
}

/** The name with the verified mark, the e-mail address under it, a chevron at the end. */
export function CustomerHeader({ name, email }: { name: string; email: string }) {
  return (
    <div className="mv-agent-customer">
      <div className="mv-agent-customer-text">
        <div className="mv-agent-customer-name">
          {name}
          <MevrikIcon codePoint={0xe815} size={14} />
        </div>
        <div className="mv-agent-customer-email">{email}</div>
      </div>
      <Chevron />
    </div>
  );
}

/**
 * The numbers come in raw and Client formats them; ClientHistoryProps takes its amount as finished
 * text instead.
 */
export interface ClientProps {
  name: string;
  email: string;
  assetCount: number;
  lotCount: number;
  balance: number;
}

/**
 * Shared by every Client card, so the progress shown does not depend on the customer. The done
 * flag picks the circle's class and status is separate text: change both together. The number
 * serves as the React key and must stay unique.
 */
const steps = [
  { number: '1', step: 'Register', status: 'Done', done: true },
  { number: '2', step: 'KYC', status: 'In-review', done: false },
  { number: '3', step: 'Top Up', status: 'Not Yet', done: false },
] as const;

/** The agent's customer card. It takes no taps of its own. */
export function Client({ name, email, assetCount, lotCount, balance }: ClientProps) {
  // Counts go through String and the balance through doubleText, so 10 shows as "10" but 150000 as
  // "Rp. 150000.0".
  return (
    <FlatCard>
      <div className="mv-agent-client" data-testid="agent-client">
        <CustomerHeader name={name} email={email} />
        <Divider />
        <div className="mv-agent-columns">
          <Figure label="Assets" value={String(assetCount)} />
          <Figure label="Lot" value={String(lotCount)} />
          <Figure label="Balance" value={`Rp. ${doubleText(balance)}`} />
        </div>
        <Divider />
        <div className="mv-agent-steps">
          {steps.map(({ number, step, status, done }) => (
            <div key={number} className="mv-agent-step">
              <span className={done ? 'mv-agent-step-circle done' : 'mv-agent-step-circle'}>
                {number}
              </span>
              <span className="mv-agent-step-text">
                <span className="mv-agent-step-name">{step}</span>
                <span className="mv-agent-step-status">{status}</span>
              </span>
            </div>
          ))}
        </div>
      </div>
    </FlatCard>
  );
}

/**
 * Takes ready text, which leaves the choice of number format to the caller.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div className="mv-agent-figure">
      <span className="mv-agent-small">{label}</span>
      <span className="mv-agent-figure-value">{value}</span>
    </div>
  );
}

export interface ClientHistoryProps {
  date: string;
  amount: string;
  bankName: string;
  accountNumber: string;
}

/** One row of a customer's transaction history. */
export function ClientHistory({ date, amount, bankName, accountNumber }: ClientHistoryProps) {
  // The type and outcome labels are fixed, so a row can show nothing but a successful withdrawal.
  // The amount is printed as given: "15000000" becomes "Rp. 15000000".
  return (
    <div className="mv-agent-history" data-testid="agent-history-row">
      <div>
        <span className="mv-agent-small">{date}</span>
        <span className="mv-agent-history-value">Rp. {amount}</span>
      </div>
      <div>
        <span className="mv-agent-small mv-agent-green">WITHDRAW</span>
        <span className="mv-agent-history-value">To: {bankName}</span>
      </div>
      <div>
        <span className="mv-agent-small mv-agent-bold">SUCCESS</span>
        <span className="mv-agent-history-value">{accountNumber}</span>
      </div>
    </div>
  );
}
