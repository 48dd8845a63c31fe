import { chevronForward } from 'ionicons/icons';
import { Shimmer, ShimmerBox } from '../../velumine/shimmer.tsx';
import { Pressable } from '../../velumine/pressable.tsx';
import { maskedAccountNumber } from './account_number.ts';
import './bank_account.css';
import { SvgIcon } from '../../velumine/svg_icon.tsx';

/**
 * `accountNumber` is the full number; masking happens in the row, so "0281234567" appears as "••••
 * 4567". The caller must replace missing values with texts, since none of these fields is
 * optional.
 */
export interface BankAccountItemProps {
  bankName: string;
  accountHolderName: string;
  accountNumber: string;
  onTap: () => void;
}

/** A row of the bank-account list: names at the left, the masked number, a chevron. */
export function BankAccountItem({
  bankName,
  accountHolderName,
  accountNumber,
  onTap,
}: BankAccountItemProps) {
  return (
    <Pressable className="mv-bank-item" onPressed={onTap}>
      <span className="mv-bank-item-names">
        <span className="mv-bank-item-bank">{bankName}</span>
        <span className="mv-bank-item-holder">{accountHolderName}</span>
      </span>
      <span className="mv-bank-item-number">{maskedAccountNumber(accountNumber)}</span>
      <SvgIcon className="mv-bank-item-chevron" icon={chevronForward} aria-hidden="true" />
    </Pressable>
  );
}

/**
 * Has no shimmer of its own and expects to be placed inside a `Shimmer`, as
 * `BankAccountsPlaceholder` does.
 */
export function BankAccountItemPlaceholder() {
  return (
    <div className="mv-bank-item-placeholder">
      <div className="mv-bank-item-placeholder-names">
        <ShimmerBox width={140} height={14} />
        <ShimmerBox width={100} height={12} />
      </div>
      <ShimmerBox width={80} height={20} />
    </div>
  );
}

/**
 * The row count is fixed and says nothing about how many accounts will arrive. The labelled
 * progress bar role tells assistive technology that the list is loading.
 */
export function BankAccountsPlaceholder() {
  return (
    <Shimmer>
      <div role="progressbar" aria-label="Memuat rekening bank">
        {[0, 1, 2, 3, 4].map((row) => (
          <BankAccountItemPlaceholder key={row} />
        ))}
      </div>
    </Shimmer>
  );
}
