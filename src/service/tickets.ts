// Ticket, donation and check-in endpoints; every row sends the caller's record.
import type { NoAction, ServiceRecord } from '../store/types';
import { post, type ServiceAnswer } from './client';
import type { CallerRecord } from './records';

/** Buys or requests tickets: `quantity`, `seats` (list) or `general_admission_seats` (record). */
export function getTicket(record: CallerRecord): Promise<ServiceAnswer> {
  return post('getTicket', record, 'answer');
}

/** The tickets of an event: the data on success, otherwise NOACTION with null. */
export function getTicketInfo(record: CallerRecord): Promise<ServiceRecord | readonly ServiceRecord[] | NoAction> {
  return post('getticketinfo', record, 'data') as Promise<ServiceRecord | readonly ServiceRecord[] | NoAction>;
}

export function sendDonation(record: CallerRecord): Promise<ServiceAnswer> {
  return post('senddonation', record, 'answer');
}

export function scanTicket(record: CallerRecord): Promise<ServiceAnswer> {
  return post('scanticket', record, 'answer');
}

export function markAttendance(record: CallerRecord): Promise<ServiceAnswer> {
  return post('markattendance', record, 'answer');
}
