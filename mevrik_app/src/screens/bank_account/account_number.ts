/** The forms in which the wallet screens show an account number. */
import { chunkText } from '../../util/string_utils.ts';

/** Four bullets, a blank and the last four characters; a number of four or fewer shows whole. */
export function maskedAccountNumber(number: string): string {
  const characters = Array.from(number);
  return characters.length > 4 ? `•••• ${characters.slice(-4).join('')}` : number;
}

/** Groups of four counted from the right, joined by a blank. */
export function groupedAccountNumber(number: string): string {
  return chunkText(number);
}

/** Groups of four counted from the left, joined by "-". */
export function dashedAccountNumber(number: string): string {
  const characters = Array.from(number);
  const groups: string[] = [];
  for (let at = 0; at < characters.length; at += 4) {
    groups.push(characters.slice(at, at + 4).join(''));
  }
  return groups.join('-');
}
