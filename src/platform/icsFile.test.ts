/*
 * Builds a calendar text from one sample event with a fixed uid and clock, then checks its times,
 * escapes and line ends.
 */
import { icsFile } from './icsFile';

it('writes one event with UTC times and escaped texts', () => {
  const text = icsFile(
    {
      title: 'Jazz; Night, Live',
      start: new Date('2026-12-25T01:00:00Z'),
      end: new Date('2026-12-25T04:00:00Z'),
      location: 'Harbor Lights\nPortsmouth, NH',
    },
    'uid-1',
    new Date('2026-12-24T00:00:00Z'),
  );
  // No line here reaches 75 characters, so none is folded and each piece is a whole property.
  const lines = text.split('\r\n');
  expect(lines).toEqual(
    expect.arrayContaining([
      'DTSTART:20261225T010000Z',
      'DTEND:20261225T040000Z',
      'SUMMARY:Jazz\\; Night\\, Live',
      'LOCATION:Harbor Lights\\nPortsmouth\\, NH',
    ]),
  );
  expect(lines[0]).toBe('BEGIN:VCALENDAR');
  expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
});
