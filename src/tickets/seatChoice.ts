// What is chosen on a seat map: single seats by id, and places in
// general-admission areas counted by area id. One selection may hold both. A
// selection of one kind keeps its plain form (a list of seat ids, or a record
// of counts by area); one of both kinds is a record of the two, named as the
// purchase request names them.

export type SeatList = string[];
export type AreaCounts = Record<string, number>;
export type MixedSeats = { seats: SeatList; general_admission_seats: AreaCounts };
/** Seats picked on a seat map: a list of seat ids, counts by area id, or both. */
export type SelectedSeats = SeatList | AreaCounts | MixedSeats;

/** A selection taken apart: its seats and its areas (each empty when it has none). */
export type SeatParts = { readonly seats: readonly string[]; readonly areas: Readonly<AreaCounts> };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isMixed(value: Record<string, unknown>): value is MixedSeats {
  return Array.isArray(value.seats) && isRecord(value.general_admission_seats);
}

/** The seats and the areas of a selection in any of its forms; anything else holds neither. */
export function seatParts(value: unknown): SeatParts {
  if (Array.isArray(value)) return { seats: value.map(String), areas: {} };
  if (!isRecord(value)) return { seats: [], areas: {} };
  if (isMixed(value)) return { seats: value.seats.map(String), areas: { ...value.general_admission_seats } };
  return { seats: [], areas: value as AreaCounts };
}

/**
 * The selection of these parts: a list while no area was touched, a record of
 * areas while no seat is chosen, else both. An area taken and released keeps
 * its entry with the count 0.
 */
export function selectionOf(parts: SeatParts): SelectedSeats {
  const hasAreas = Object.keys(parts.areas).length > 0;
  if (!hasAreas) return [...parts.seats];
  if (parts.seats.length === 0) return { ...parts.areas };
  return { seats: [...parts.seats], general_admission_seats: { ...parts.areas } };
}

/** Whether a selection has an entry: a seat, or an area (even at 0). */
export function hasSeatEntries(value: unknown): boolean {
  const { seats, areas } = seatParts(value);
  return seats.length > 0 || Object.keys(areas).length > 0;
}

/** The checkout's seat row: seat ids joined by ",", then each area as "id: count", joined by ", ". */
export function seatRowText(value: unknown): string {
  const { seats, areas } = seatParts(value);
  const parts = Object.entries(areas).map(([key, count]) => `${key}: ${String(count)}`);
  if (seats.length > 0) parts.unshift(seats.join(','));
  return parts.join(', ');
}

/** The purchase request's fields for a selection: `seats`, `general_admission_seats`, or both; none when empty. */
export function seatFields(value: unknown): { seats?: string[]; general_admission_seats?: AreaCounts } {
  const { seats, areas } = seatParts(value);
  const fields: { seats?: string[]; general_admission_seats?: AreaCounts } = {};
  if (seats.length > 0) fields.seats = [...seats];
  if (Object.keys(areas).length > 0) fields.general_admission_seats = { ...areas };
  return fields;
}

/**
 * One message of the seat map applied to a selection. An area's message carries
 * the places now taken in it (`numSelected`); a seat's carries none (or 0 when
 * picked). A release of a chosen seat takes the seat out, whatever it carries.
 */
export function changeSelection(
  value: unknown,
  change: { action: 'add' | 'delete'; id: string; numSelected: number | undefined },
): SelectedSeats {
  const parts = seatParts(value);
  const seats = [...parts.seats];
  const areas = { ...parts.areas };
  const { action, id, numSelected } = change;
  const chosenSeat = seats.indexOf(id);
  if (action === 'add' && numSelected) areas[id] = numSelected;
  else if (action === 'add') seats.push(id);
  else if (chosenSeat >= 0) seats.splice(chosenSeat, 1);
  else if (numSelected !== undefined) areas[id] = numSelected;
  return selectionOf({ seats, areas });
}
