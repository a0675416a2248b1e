// A ticket admits its holder once: the refusal of any later check-in names the
// first one, in the event's own time, as the door staff read times.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';

dayjs.extend(utc);
dayjs.extend(timezone);

const TIME_PATTERN = 'M/D/YYYY @ h:mm A';

/** `at` (an ISO time) as the clock in `zone` reads it; in UTC when the zone is unknown. */
export function doorTime(at: string, zone: string | null | undefined): string {
  const moment = dayjs.utc(at);
  try {
    return zone ? moment.tz(zone).format(TIME_PATTERN) : `${moment.format(TIME_PATTERN)} UTC`;
  } catch {
    return `${moment.format(TIME_PATTERN)} UTC`;
  }
}

export function alreadyCheckedIn(at: string, zone: string | null | undefined): string {
  return `This ticket was already checked in on ${doorTime(at, zone)}.`;
}
