// Payment card endpoints.
import { CUSTOMER } from '../store/actionTypes';
import type { ActionOf, CustomerRecord, Envelope, NoAction } from '../store/types';
import { isSuccessful } from './envelope';
import { noAction, send, post, type HttpAnswer } from './client';
import type { CallerRecord } from './records';

/**
 * Reads the answer of `retrievecustomer`, which is the customer record itself
 * (no envelope): a 200 with a body is the customer, unless it is a successful
 * envelope (no customer record came); anything else is NOACTION with the answer.
 */
export function readCustomer(answer: HttpAnswer): ActionOf<typeof CUSTOMER> | NoAction {
  const body = answer.data;
  if (answer.status === 200 && body !== undefined && body !== null && body !== '') {
    if (typeof body === 'object' && isSuccessful((body as Envelope).is_successful)) return noAction(null);
    return { type: CUSTOMER, payload: body as CustomerRecord };
  }
  return noAction(answer);
}

export async function retrieveCustomer(record: CallerRecord): Promise<ActionOf<typeof CUSTOMER> | NoAction> {
  return readCustomer(await send('retrievecustomer', record));
}

export function createCard(record: CallerRecord): Promise<Envelope> {
  return post('createcard', record, 'envelope');
}

export function updateCard(record: CallerRecord): Promise<Envelope> {
  return post('updatecard', record, 'envelope');
}

export function deleteCard(record: CallerRecord): Promise<Envelope> {
  return post('deletecard', record, 'envelope');
}

export function setDefaultCard(record: CallerRecord): Promise<Envelope> {
  return post('setdefaultcard', record, 'envelope');
}
