import { format } from 'date-fns';
import type { BankAccount } from 'solvane_api';
import type { TransactionState, TransactionType } from '../../models/mevrik_model/enum.ts';
import { FiatWithdrawalData, type Transaction } from '../../models/mevrik_model/type.ts';

export const gatewayBankNames: Readonly<Record<string, string>> = Object.freeze({
  duitku_maybank: 'Maybank',
  duitku_bni: 'BNI',
  duitku_permata_bank: 'Permata',
  duitku_mandiri: 'Mandiri',
  duitku_cimb_niaga: 'CIMB Niaga',
});

export const stateTexts: Readonly<Record<TransactionState, string>> = Object.freeze({
  COMPLETED: 'BERHASIL',
  PENDING: 'PENDING',
  REJECTED: 'GAGAL',
});

/** What one line of the history shows, before formatting. */
export interface TransactionLine {
  timestamp: Date | undefined;
  amount: Transaction['amount'];
  state: TransactionState | undefined;
  type: TransactionType | undefined;
  bankName: string | undefined;
  accountNumber: string | undefined;
  clientId: string | undefined;
}

/** The bank account id of a withdrawal's data; none when the data cannot be read. */
function withdrawalAccountId(extraData: string | undefined): string | undefined {
  if (extraData === undefined) return undefined;
  try {
    return FiatWithdrawalData.fromJson(JSON.parse(extraData)).bankAccountId;
  } catch {
    // One unreadable line shows without its bank; it never fails the list.
    return undefined;
  }
}

export function transactionLine(
  transaction: Transaction,
  accounts: readonly BankAccount[],
): TransactionLine {
  let bankName: string | undefined;
  let accountNumber: string | undefined;
  if (transaction.type === 'DEPOSIT') {
    const gateway = transaction.payment?.gateway;
    bankName =
      gateway !== undefined && Object.hasOwn(gatewayBankNames, gateway)
        ? gatewayBankNames[gateway]
        : undefined;
  } else {
    const id = withdrawalAccountId(transaction.extraData);
    const account = id === undefined ? undefined : accounts.find((a) => a.id === id);
    bankName = account?.bankName;
    accountNumber = account?.accountNumber;
  }
  return {
    timestamp: transaction.timestamp,
    amount: transaction.amount,
    state: transaction.state,
    type: transaction.type,
    bankName,
    accountNumber,
    clientId: transaction.clientId,
  };
}

// The back end's dividend ids start with the property code; the pattern counts only there, so
// that its pieces are the code, the year and the month.
const dividendPattern = /^([a-zA-Z0-9]*)-rent-([0-9]{4})-([0-9]{2})/;

/** A year in four digits at least, as the pattern wrote it ("0050", not "50"). */
function yearText(year: number): string {
  const digits = String(Math.abs(year)).padStart(4, '0');
  return year < 0 ? `-${digits}` : digits;
}

/** The kind and the counterparty texts of a line. */
export function kindAndCounterparty(
  line: Pick<TransactionLine, 'clientId' | 'type' | 'bankName'>,
): { kind: string; counterparty: string } {
  const dividend = dividendPattern.exec(line.clientId ?? '');
  if (dividend) {
    const [, code = '', year = '', month = ''] = dividend;
    // A month outside 1 to 12 rolls over into the neighbouring year. The year is set on its
    // own: `new Date` would read 0 to 99 as 1900 to 1999.
    const first = new Date(2000, 0, 1);
    first.setFullYear(Number(year), Number(month) - 1, 1);
    return {
      kind: `DIVIDEND \n${format(first, 'MMM').toUpperCase()} ${yearText(first.getFullYear())}`,
      counterparty: `From: ${code.toUpperCase()}`,
    };
  }
  if (line.type === 'DEPOSIT')
    return { kind: 'TOP UP', counterparty: `To: ${line.bankName ?? ''}` };
  return { kind: 'WITHDRAW', counterparty: `From: ${line.bankName ?? ''}` };
}

/** The time in the device's zone, with English month names. */
export function lineTime(timestamp: Date | undefined): string {
  return timestamp ? format(timestamp, 'MMM dd, yyyy h:mm:ss a') : '';
}
