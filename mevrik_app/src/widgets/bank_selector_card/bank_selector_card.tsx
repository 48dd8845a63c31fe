import { IonRippleEffect } from '@ionic/react';
import { SvgIcon } from '../../velumine/svg_icon.tsx';
import { checkmark, radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { Fragment, useState } from 'react';
import type { BankAccount } from 'solvane_api';
import { isAndroid } from '../../platform/platform.ts';
import { argb } from '../../velumine/color.ts';
import { FlatCard } from '../../velumine/flat_card.tsx';
import { GenericText } from '../../velumine/generic_text.tsx';
import { EdgeInsets } from '../../velumine/layout.ts';
import { useRequiredPalette } from '../../velumine/palette.tsx';
import { chunkText } from '../../util/string_utils.ts';

export interface BankSelectorCardProps {
  accounts: readonly BankAccount[];
  /** Read when the card first shows; later changes do not reach it. */
  initiallySelected?: BankAccount | undefined;
  onSelected: (account: BankAccount) => void;
}

/** "Pilih Rekening Bank": one row per account, the chosen one marked. */
export function BankSelectorCard({
  accounts,
  initiallySelected,
  onSelected,
}: BankSelectorCardProps) {
  const [selected, setSelected] = useState(initiallySelected);
  const android = isAndroid();
  return (
    <FlatCard
      title="Pilih Rekening Bank"
      margin={EdgeInsets.symmetric({ horizontal: 16, vertical: 4 })}
      padding={EdgeInsets.symmetric({ horizontal: 12 })}
    >
      <div role="radiogroup" aria-label="Pilih Rekening Bank">
        {accounts.map((account, index) => (
          <Fragment key={index}>
            {index > 0 && (
              <div
                style={{ height: 1, background: android ? argb(0xde000000) : argb(0xffeaeff4) }}
              />
            )}
            <BankAccountEntry
              bankName={account.bankName ?? ''}
              accountNumber={chunkText(account.accountNumber ?? '')}
              selected={selected !== undefined && account.equals(selected)}
              onTap={() => {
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
  const palette = useRequiredPalette();
  const android = isAndroid();
  const text = android
    ? { fontSize: 12, lineHeight: 16, letterSpacing: 0.4 }
    : { fontSize: 13, lineHeight: 15, letterSpacing: -0.08 };
  const mark = android ? (
    <SvgIcon
      icon={selected ? radioButtonOn : radioButtonOff}
      aria-hidden="true"
      style={{ fontSize: 24, color: argb(0x8a000000) }}
    />
  ) : (
    <SvgIcon
      icon={checkmark}
      aria-hidden="true"
      style={{
        fontSize: 24,
        color: palette.accent.base,
        visibility: selected ? 'visible' : 'hidden',
      }}
    />
  );
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className="ion-activatable"
      onClick={onTap}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: 0,
        border: 'none',
        background: 'transparent',
        font: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
        color: 'white',
      }}
    >
      <span style={{ padding: 14, display: 'inline-flex', width: 24, height: 24 }}>{mark}</span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <GenericText text={bankName} color={argb(0xff222f39)} {...text} />
        <GenericText text={accountNumber} {...text} />
      </span>
      <IonRippleEffect />
    </button>
  );
}
