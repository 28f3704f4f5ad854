import { DATE_PATTERNS, formatDate, t } from '../../i18n';

/** Text of a string-table key with its placeholders filled. */
export const i18n = t;

/**
 * Seconds since the epoch, in the device's local time, by the pattern (month-day
 * hour:minute unless told otherwise). Anything that is not a time gives the empty text.
 */
export function formatTimestamp(seconds: unknown, pattern: string = DATE_PATTERNS.list): string {
  try {
    if (seconds === null || seconds === undefined || seconds === '') return '';
    const value = typeof seconds === 'number' ? seconds : Number(seconds);
    if (!Number.isFinite(value)) return '';
    const instant = new Date(value * 1000);
    if (Number.isNaN(instant.getTime())) return '';
    return formatDate(instant, pattern) || '';
  } catch {
    return '';
  }
}
