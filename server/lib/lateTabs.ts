// When an open tab falls due: 5am in the place's own time zone, the first 5am
// after the tab was opened (a tab opened at 11pm is due at 5am the next morning;
// one opened at 1am, at 5am that same morning).
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';

dayjs.extend(utc);
dayjs.extend(timezone);

export const LATE_FEE_RATE = 0.2;
export const LATE_TIP_RATE = 0.25;
const DUE_HOUR = '05:00';

function safeZone(zone: string | null | undefined): string {
  if (!zone) return 'UTC';
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return zone;
  } catch {
    return 'UTC';
  }
}

export function tabDueAt(openedAt: Date, zone: string | null | undefined): Date {
  const tz = safeZone(zone);
  const local = dayjs(openedAt).tz(tz);
  const day = local.format('YYYY-MM-DD');
  let due = dayjs.tz(`${day} ${DUE_HOUR}`, tz);
  if (!due.isAfter(local)) {
    const next = dayjs.utc(day).add(1, 'day').format('YYYY-MM-DD');
    due = dayjs.tz(`${next} ${DUE_HOUR}`, tz);
  }
  return due.toDate();
}
