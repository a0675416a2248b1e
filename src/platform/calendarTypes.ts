// Adding an event to the user's calendar: the phone's calendar on phones, an
// .ics file in browsers. Both take the same plain record.

export type CalendarEntry = {
  readonly title: string;
  /** Start and end as UTC instants. */
  readonly start: Date;
  readonly end: Date;
  readonly location?: string;
  readonly timeZone?: string;
  readonly notes?: string;
};

/** How an attempt ended: added, the user said no to calendar access, or it could not be done. */
export type CalendarOutcome = 'added' | 'denied' | 'failed';

export type CalendarFacility = {
  addEvent(entry: CalendarEntry): Promise<CalendarOutcome>;
};
