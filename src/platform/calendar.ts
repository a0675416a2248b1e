/*
 * Adds an event to the phone's calendar: asks for access, picks a calendar that accepts changes,
 * then creates the event in it. An error at any of these steps ends as 'failed', so callers read
 * an outcome instead of catching.
 */
import { createCalendar, EntityTypes, getCalendars, getDefaultCalendarSync, requestCalendarPermissions } from 'expo-calendar';
import { Platform } from 'react-native';

import type { CalendarFacility } from './calendarTypes';

// Phones: the system calendar through expo-calendar, after asking for access.

async function writableCalendar() {
  if (Platform.OS === 'ios') {
    try {
      return getDefaultCalendarSync();
    } catch {
      // no default calendar: fall through to the list
    }
  }
  const calendars = await getCalendars(EntityTypes.EVENT);
  // A primary writable calendar wins over the first writable one; with neither, a new calendar is
  // created.
  const own = calendars.find((c) => c.allowsModifications && c.isPrimary) ?? calendars.find((c) => c.allowsModifications);
  return own ?? createCalendar({ title: 'Quorvia', color: '#79ae42', entityType: EntityTypes.EVENT, name: 'Quorvia' });
}

export const calendar: CalendarFacility = {
  async addEvent(entry) {
    try {
      const permission = await requestCalendarPermissions();
      if (!permission.granted) return 'denied';
      const target = await writableCalendar();
      // Awaited inside the try, so that a rejected creation becomes 'failed' too.
      await target.createEvent({
        title: entry.title,
        startDate: entry.start,
        endDate: entry.end,
        location: entry.location,
        timeZone: entry.timeZone,
        notes: entry.notes,
      });
      return 'added';
    } catch {
      return 'failed';
    }
  },
};
