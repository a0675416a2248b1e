import type { CalendarEntry, CalendarFacility, CalendarOutcome } from '../calendarTypes';

// Stands in for `platform/calendar` in unit tests: records what was added.
export const addedEvents: CalendarEntry[] = [];
export const calendarAnswer: { next: CalendarOutcome } = { next: 'added' };

export const calendar: CalendarFacility = {
  async addEvent(entry) {
    if (calendarAnswer.next === 'added') addedEvents.push(entry);
    return calendarAnswer.next;
  },
};
