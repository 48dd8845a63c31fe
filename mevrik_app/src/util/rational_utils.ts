// The formatter and the parser live beside the rupiah formatting they share.
export { RationalUtil } from './money_utils.ts';
