import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

// Event times arrive in UTC and are always shown in the event's own zone, so a
// visitor from elsewhere reads the time printed on the venue's poster.

/** Date patterns of the event screens. */
export const LIST_CARD_PATTERN = 'ddd M/D, h:mm A';
export const CALENDAR_DAY_PATTERN = 'D';
export const CALENDAR_TIME_PATTERN = 'h:mm A';
export const MONTH_PATTERN = 'MMM';
export const EVENT_PAGE_PATTERN = 'M/D/YYYY @ h:mmA';

// The wall-clock fields of an instant in a zone come from one formatter per
// zone, made the first time the zone is shown and kept: making a formatter asks
// the platform's time-zone database, which costs more than the formatting
// itself (a feed page of cards used to make one per card).
const wallClocks = new Map<string, Intl.DateTimeFormat | null>();

function wallClockFormatter(zone: string): Intl.DateTimeFormat | null {
  let formatter = wallClocks.get(zone);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
      if (typeof formatter.formatToParts !== 'function') formatter = null;
    } catch {
      // An id the time-zone database does not know.
      formatter = null;
    }
    wallClocks.set(zone, formatter);
  }
  return formatter;
}

/** The instant as the clock in `zone` reads it, as a UTC moment with those fields; null for an unknown zone. */
function inZone(moment: dayjs.Dayjs, zone: string): dayjs.Dayjs | null {
  const formatter = wallClockFormatter(zone);
  if (!formatter) return null;
  const fields: Record<string, number> = {};
  for (const part of formatter.formatToParts(moment.toDate())) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  return dayjs.utc(
    Date.UTC(fields.year, fields.month - 1, fields.day, fields.hour % 24, fields.minute, fields.second) + moment.millisecond(),
  );
}

/**
 * The UTC time `time` shown in the zone `zone` with `pattern` (a pattern of
 * date and clock fields; no zone names or offsets). An unknown zone shows the
 * time in UTC rather than failing the whole screen; a time that cannot be read
 * shows nothing.
 */
export function formatInZone(time: unknown, zone: unknown, pattern: string): string {
  if (typeof time !== 'string' && typeof time !== 'number') return '';
  const moment = dayjs.utc(time);
  if (!moment.isValid()) return '';
  const local = typeof zone === 'string' && zone !== '' ? inZone(moment, zone) : null;
  return (local ?? moment).format(pattern);
}
