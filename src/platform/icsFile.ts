import type { CalendarEntry } from './calendarTypes';

// An iCalendar (RFC 5545) text of one event, as browsers hand to the user's calendar.

/** A UTC instant as iCalendar writes it: 20261224T190000Z. */
function icsTime(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** A text value with its special characters escaped and no line break left raw. */
export function icsText(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');
}

/** Long lines are folded at 75 octets (here: characters), continuing with a space. */
function fold(line: string): string {
  const parts: string[] = [];
  for (let at = 0; at < line.length; at += at === 0 ? 75 : 74) parts.push(line.slice(at, at === 0 ? 75 : at + 74));
  return parts.join('\r\n ');
}

export function icsFile(entry: CalendarEntry, uid: string, now = new Date()): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Quorvia//Tickets//EN',
    'BEGIN:VEVENT',
    `UID:${icsText(uid)}`,
    `DTSTAMP:${icsTime(now)}`,
    `DTSTART:${icsTime(entry.start)}`,
    `DTEND:${icsTime(entry.end)}`,
    `SUMMARY:${icsText(entry.title)}`,
    ...(entry.location ? [`LOCATION:${icsText(entry.location)}`] : []),
    ...(entry.notes ? [`DESCRIPTION:${icsText(entry.notes)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(fold).join('\r\n')}\r\n`;
}
