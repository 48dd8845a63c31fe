/*
 * Shows a titled card with one tappable row per bank account and keeps the current choice in its
 * own state. A tap reports the account to the owner and then stores it, and the next render
 * compares every account with the stored one to decide which row is marked. The row component
 * holds no state: it receives finished texts and a flag, and picks its icon by platform.
 */
import { SvgIcon } from '../../velumine/svg_icon.tsx';
import { checkmark, radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { Fragment, useState } from 'react';
import type { BankAccount } from 'solvane_api';
import { isAndroid } from '../../platform/platform.ts';
import { FlatCard } from '../../velumine/flat_card.tsx';
import { GenericText } from '../../velumine/generic_text.tsx';
import { EdgeInsets } from '../../velumine/layout.ts';
import { useRequiredPalette } from '../../velumine/palette.tsx';
import { Pressable } from '../../velumine/pressable.tsx';
import { chunkText } from '../../util/string_utils.ts';
import './bank_selector_card.css';

export interface BankSelectorCardProps {
  accounts: readonly BankAccount[];
  /** Read when the card first shows; later changes do not reach it. */
  initiallySelected?: BankAccount | undefined;
  /**
   * Called on every tap, including one on the row already chosen, so an owner must accept the same
   * account twice in a row.
   */
  onSelected: (account: BankAccount) => void;
}

/** "Pilih Rekening Bank": one row per account, the chosen one marked. */
export function BankSelectorCard({
  accounts,
  initiallySelected,
  onSelected,
}: BankSelectorCardProps) {
  // Stays undefined until a tap when no initial choice is given, and then no row is marked.
  const [selected, setSelected] = useState(initiallySelected);
  return (
    <FlatCard
      title="Pilih Rekening Bank"
      margin={EdgeInsets.symmetric({ horizontal: 16, vertical: 4 })}
      padding={EdgeInsets.symmetric({ horizontal: 12 })}
    >
      <div role="radiogroup" aria-label="Pilih Rekening Bank">
        {accounts.map((account, index) => (
          <Fragment key={index}>
            {index > 0 && <div className="mv-bank-divider" />}
            <BankAccountEntry
              bankName={account.bankName ?? ''}
              accountNumber={chunkText(account.accountNumber ?? '')}
              selected={selected !== undefined && account.equals(selected)}
              onTap={() => {
                // The owner hears of the tap first. Should its callback throw, the line below is
                // not reached and the old mark stays.
                onSelected(account);
                setSelected(account);
              }}
            />
          </Fragment>
        ))}
      </div>
    </FlatCard>
  );
}

/**
 * The texts are shown as given: the card has already grouped the account number and replaced
 * missing values with empty strings.
 */
export interface BankAccountEntryProps {
  bankName: string;
  accountNumber: string;
  selected: boolean;
  onTap: () => void;
}

/** One account: a radio button on Android, a check mark on the chosen row elsewhere. */
export function BankAccountEntry({
  bankName,
  accountNumber,
  selected,
  onTap,
}: BankAccountEntryProps) {
  // Its colours come from the palette's custom properties, so one must be above it.
  useRequiredPalette();
  const android = isAndroid();
  // Android swaps between two icons, so an unchosen row shows an empty radio button. Elsewhere the
  // check mark is rendered in both states and only its class changes.
  const mark = android ? (
    <SvgIcon
      icon={selected ? radioButtonOn : radioButtonOff}
      aria-hidden="true"
      className="mv-bank-radio"
    />
  ) : (
    <SvgIcon
      icon={checkmark}
      aria-hidden="true"
      className={selected ? 'mv-bank-check' : 'mv-bank-check mv-bank-check-hidden'}
    />
  );
  // The icons are hidden from assistive technology, so `aria-checked` alone tells it which row is
  // chosen.
  return (
    <Pressable role="radio" aria-checked={selected} className="mv-bank-entry" onPressed={onTap}>
      <span className="mv-bank-mark">{mark}</span>
      <span className="mv-bank-texts">
        <GenericText text={bankName} color="var(--mv-primary-900)" className="mv-bank-text" />
        <GenericText text={accountNumber} className="mv-bank-text" />
      </span>
    </Pressable>
  );
}
