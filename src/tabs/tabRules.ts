import type { CustomerRecord, ServiceRecord, UserRecord } from '../store';

// The rules that decide where a tab action leads, as plain functions of the
// store values, so the screens and the routines ask the same questions.

/** Final statuses: no payment is offered for them. */
export const FINAL_TAB_STATUSES = ['PAID', 'CLOSED', 'CHARGED'] as const;
/** A tab the service charged itself after 5am. */
export const CHARGED = 'CHARGED';
/**
 * A tab whose charge at 5am failed: still to be paid by the user, shown as
 * owed, and it stands in the way of a new tab like an open one.
 */
export const OWED = 'OWED';

export const NO_ONLINE_PAYMENTS = 'This location does not support online payments';

export type TabStartInputs = {
  user: UserRecord | null | undefined;
  customer: CustomerRecord | null | undefined;
  /** The store's open tabs; a user holds at most one. */
  openTab: readonly ServiceRecord[];
};

/** Where "START A NEW TAB" (My Tabs) leads. */
export type MyTabsStep = 'signIn' | 'unclosedTab' | 'pickPlace';
/** Where "START A NEW TAB HERE" of the place picker leads. */
export type NewTabStep = 'addCard' | 'noOnlinePayments' | 'create';
/** Where the place page's "START A NEW TAB HERE" leads. */
export type PlacePageStep = 'signIn' | 'addCard' | 'noOnlinePayments' | 'unclosedTab' | 'create';

export function hasDefaultCard(customer: CustomerRecord | null | undefined): boolean {
  const source = customer?.default_source;
  return typeof source === 'string' && source !== '';
}

/** A place takes online payments unless its `has_stripe` is 0 (as a number, a text or false). */
export function takesOnlinePayments(place: ServiceRecord | null | undefined): boolean {
  const flag = place?.has_stripe;
  return !(flag === 0 || flag === '0' || flag === false);
}

/** The one-open-tab rule: the store already holds a tab that is open (or owed). */
export function holdsOpenTab(openTab: readonly ServiceRecord[] | null | undefined): boolean {
  return (openTab?.length ?? 0) > 0;
}

export function myTabsStartStep({ user, openTab }: TabStartInputs): MyTabsStep {
  if (!user) return 'signIn';
  if (holdsOpenTab(openTab)) return 'unclosedTab';
  return 'pickPlace';
}

/** The place picker is reached only past the one-open-tab check, so it is not asked again. */
export function newTabStep(customer: CustomerRecord | null | undefined, place: ServiceRecord): NewTabStep {
  if (!hasDefaultCard(customer)) return 'addCard';
  if (!takesOnlinePayments(place)) return 'noOnlinePayments';
  return 'create';
}

export function placePageStartStep(inputs: TabStartInputs, place: ServiceRecord): PlacePageStep {
  if (!inputs.user) return 'signIn';
  if (!hasDefaultCard(inputs.customer)) return 'addCard';
  if (!takesOnlinePayments(place)) return 'noOnlinePayments';
  if (holdsOpenTab(inputs.openTab)) return 'unclosedTab';
  return 'create';
}

function amount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** Nothing was ordered: the tab is closed rather than paid. */
export function isEmptyTab(record: ServiceRecord | null | undefined): boolean {
  return amount(record?.sub_total) === 0;
}

export function isFinalStatus(status: unknown): boolean {
  return (FINAL_TAB_STATUSES as readonly unknown[]).includes(status);
}

/** The tab details offer "PAY NOW" for every tab that is not final (an owed tab included). */
export function offersPayment(detail: ServiceRecord): boolean {
  return !isFinalStatus(detail.status_unique_key);
}

export function isCharged(record: ServiceRecord): boolean {
  return record.status_unique_key === CHARGED || record.tab_type_unique_key === CHARGED;
}

export function isOwed(record: ServiceRecord | null | undefined): boolean {
  return record?.status_unique_key === OWED || record?.tab_type_unique_key === OWED;
}

function timeOf(record: ServiceRecord): number {
  const t = record.last_modified_time;
  const ms = typeof t === 'string' || typeof t === 'number' ? new Date(t).getTime() : Number.NaN;
  return Number.isNaN(ms) ? Number.NEGATIVE_INFINITY : ms;
}

/** Orders closed tabs latest first, in place, and returns the list. */
export function sortEventsByLastModifiedTime<T extends ServiceRecord>(list: T[]): T[] {
  return list.sort((a, b) => timeOf(b) - timeOf(a));
}

/**
 * The offset of the next page of closed tabs, or null: a page is asked for
 * only once more tabs are held than at the offset asked for last, so a page
 * that added nothing ends the paging.
 */
export function nextClosedPageRow(held: number, row: number): number | null {
  return held > row ? held : null;
}
