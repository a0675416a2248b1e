/*
 * Builds the event as an .ics blob and clicks a temporary download link for it. Here 'added' means
 * that the download was started, not that the user imported it.
 */
import type { CalendarFacility } from './calendarTypes';
import { icsFile } from './icsFile';

// Browsers: the event as an .ics file, which the browser hands to the user's calendar.

function fileName(title: string): string {
  // 'Jazz & Blues!' gives 'Jazz-Blues'; a title without ASCII letters or digits leaves nothing,
  // hence the 'event' fallback.
  const base = title
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
  return `${base || 'event'}.ics`;
}

export const calendar: CalendarFacility = {
  async addEvent(entry) {
    try {
      const uid = `${entry.start.getTime()}-${fileName(entry.title)}@quorvia`;
      const blob = new Blob([icsFile(entry, uid)], { type: 'text/calendar;charset=utf-8' });
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName(entry.title);
      document.body.appendChild(link);
      link.click();
      link.remove();
      // Revoked late, because the browser may still be reading the blob after click() returns.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return 'added';
    } catch {
      return 'failed';
    }
  },
};
