// Bar tab endpoints.
import { CLOSETAB, OPENTAB, START, TABINFO } from '../store/actionTypes';
import type { DeferredResult, Envelope } from '../store/types';
import { deferred, post, type ServiceAnswer } from './client';
import type { CallerRecord, Credentials } from './records';

function tabListFields(record: Credentials) {
  return {
    user_access_token: record.user_access_token,
    user_id: record.user_id,
    search_term: record.search_term,
    row: record.row,
  };
}

export function getOpenTab(record: Credentials): DeferredResult<typeof OPENTAB> {
  return post('getuseropentablist', tabListFields(record), deferred(OPENTAB));
}

/** The first page of closed tabs, replacing the held ones. */
export function getClosedTabOnStart(record: Credentials): DeferredResult<typeof START> {
  return post('getuserclosedtablist', tabListFields(record), deferred(START));
}

/** A further page of closed tabs, appended. */
export function getClosedTab(record: Credentials): DeferredResult<typeof CLOSETAB> {
  return post('getuserclosedtablist', tabListFields(record), deferred(CLOSETAB));
}

export function getTabInfo(record: CallerRecord): DeferredResult<typeof TABINFO> {
  return post('gettabinfo', record, deferred(TABINFO));
}

export function createTab(record: CallerRecord): Promise<ServiceAnswer> {
  return post('createtab', record, 'answer');
}

export function payTab(record: CallerRecord): Promise<ServiceAnswer> {
  return post('paytab', record, 'answer');
}

export function closeTab(record: CallerRecord): Promise<ServiceAnswer> {
  return post('closetab', record, 'answer');
}

// ---- staff: the open tabs at their places, the menus, and items put on a tab

/** The open and owed tabs at every place the caller is staff of. */
export function getStaffOpenTabs(record: Credentials): Promise<Envelope> {
  return post('getstaffopentablist', { user_access_token: record.user_access_token, user_id: record.user_id }, 'envelope');
}

export function getPlaceMenu(record: CallerRecord): Promise<Envelope> {
  return post('getplacemenu', record, 'envelope');
}

export function addTabItem(record: CallerRecord): Promise<Envelope> {
  return post('addtabitem', record, 'envelope');
}

/** Staff take a line (`tab_item_id`) off an open tab; the answer is the tab's new detail record. */
export function removeTabItem(record: CallerRecord): Promise<Envelope> {
  return post('removetabitem', record, 'envelope');
}
