import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

// Event times arrive in UTC and are always shown in the event's own zone, so a
// visitor from elsewhere reads the time printed on the venue's poster.

/** Date patterns of the event screens. */
export const LIST_CARD_PATTERN = 'ddd M/D, h:mm A';
export const CALENDAR_DAY_PATTERN = 'D';
export const CALENDAR_TIME_PATTERN = 'h:mm A';
export const MONTH_PATTERN = 'MMM';
export const EVENT_PAGE_PATTERN = 'M/D/YYYY @ h:mmA';

/**
 * The UTC time `time` shown in the zone `zone` with `pattern`. An unknown
 * zone shows the time in UTC rather than failing the whole screen; a time that
 * cannot be read shows nothing.
 */
export function formatInZone(time: unknown, zone: unknown, pattern: string): string {
  if (typeof time !== 'string' && typeof time !== 'number') return '';
  const moment = dayjs.utc(time);
  if (!moment.isValid()) return '';
  if (typeof zone === 'string' && zone !== '') {
    try {
      return moment.tz(zone).format(pattern);
    } catch {
      // An id the time-zone database does not know.
    }
  }
  return moment.format(pattern);
}
