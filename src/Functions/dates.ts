// The en_US "yMMMd" date, e.g. "Dec 31, 2026", of the timestamp's local calendar day.
// Built by hand: the same text on every engine, whatever its Intl data.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "" for a timestamp that is not a date (nothing to show beats a wrong date). */
export function formatDisplayDate(timestamp: number): string {
  const date = new Date(timestamp);
  if (typeof timestamp !== 'number' || Number.isNaN(date.getTime())) return '';
  // The plain local date: adding the UTC offset on top would shift it by a day near midnight.
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}
