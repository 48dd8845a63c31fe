const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole days from `now` to `date`, fractions dropped; "0" once the date has passed. */
export function toRemainingDays(date: Date, now: Date = new Date()): string {
  const days = Math.trunc((date.getTime() - now.getTime()) / DAY_MS);
  return days > 0 ? String(days) : '0';
}

/** What an offering card needs of its property. */
export interface FundedOffering {
  launchProgress?: number;
  settlementDate?: Date;
}

/**
 * Days left to invest: "0" once fully funded. Without a settlement date there is nothing to
 * count down to, so that also shows "0".
 */
export function propertyToRemainingDays(property: FundedOffering, now: Date = new Date()): string {
  if (property.launchProgress === 1.0) return '0';
  if (property.settlementDate === undefined) return '0';
  return toRemainingDays(property.settlementDate, now);
}
