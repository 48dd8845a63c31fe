// Exact decimal amounts as bigint in units of 10^-30 (the app writes 30 fraction digits).

export const SCALE = 30;
const ONE = 10n ** BigInt(SCALE);

export type Dec = bigint;

const DECIMAL_RE = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
const RATIONAL_RE = /^(-?\d+)\/(\d+)$/;

/** Parses decimal notation exactly; undefined when the text is not a decimal or needs more than 30 fraction digits. */
export function parseDecimal(text: string): Dec | undefined {
  const m = DECIMAL_RE.exec(text);
  if (!m) return undefined;
  const [, sign = '', whole = '', frac = '', exp] = m;
  if (whole.length + frac.length === 0) return undefined;
  let digits = BigInt((whole || '0') + frac);
  let shift = SCALE - frac.length + (exp === undefined ? 0 : Number(exp));
  if (Math.abs(shift) > 400) return undefined;
  if (shift >= 0) digits *= 10n ** BigInt(shift);
  else {
    const div = 10n ** BigInt(-shift);
    if (digits % div !== 0n) return undefined;
    digits /= div;
    shift = 0;
  }
  return sign === '-' ? -digits : digits;
}

/** Parses the exact text of a rational ("12", "7/2", or decimal notation); undefined when not representable. */
export function parseRationalText(text: string): Dec | undefined {
  const m = RATIONAL_RE.exec(text);
  if (!m) return parseDecimal(text);
  const num = BigInt(m[1] ?? '0');
  const den = BigInt(m[2] ?? '0');
  if (den === 0n) return undefined;
  const scaled = num * ONE;
  if (scaled % den !== 0n) return undefined;
  return scaled / den;
}

export function dec(text: string): Dec {
  const v = parseDecimal(text);
  if (v === undefined) throw new Error(`not a decimal: ${text}`);
  return v;
}

export function fromInt(n: number | bigint): Dec {
  return BigInt(n) * ONE;
}

export function mul(a: Dec, b: Dec): Dec {
  return (a * b) / ONE;
}

/** a / b rounded down to 30 fraction digits. */
export function div(a: Dec, b: Dec): Dec {
  return (a * ONE) / b;
}

export function isWhole(a: Dec): boolean {
  return a % ONE === 0n;
}

/** Plain decimal text without trailing zeros ("1500", "0.05", "-2.5"). */
export function formatDecimal(v: Dec): string {
  const neg = v < 0n;
  const abs = neg ? -v : v;
  const whole = abs / ONE;
  const frac = (abs % ONE).toString().padStart(SCALE, '0').replace(/0+$/, '');
  return (neg ? '-' : '') + whole.toString() + (frac ? '.' + frac : '');
}

export function toNumber(v: Dec): number {
  return Number(formatDecimal(v));
}
