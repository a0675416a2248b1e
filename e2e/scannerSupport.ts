// Steps that the scanner journeys and the scan benchmark share: a ticket bought
// through the service's API, and a staff member signed in on a phone.
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Browser, Page } from 'playwright-core';

import { encodeForm } from '@quorvia/shared';
import { shown, signInByEmail, STEP_MS } from './flows';

export const STAFF_EMAIL = 'employee@quorvia.test';
/** A free event of the staff member's organisation in the demo data. */
export const FREE_EVENT = 'Open Mic Showcase';

type Envelope<T> = { is_successful: unknown; data: T; error?: string };

/** What the journeys use of a signed-in user's record. */
export type SignedIn = { user_id: number; user_access_token: string };

/** A form-encoded call of the service, as the app makes it; answers `data` as the journey reads it, fails on a refusal. */
export async function api<T = unknown>(serviceUrl: string, path: string, record: Record<string, string | number>): Promise<T> {
  const body = encodeForm(record);
  const response = await fetch(new URL(`api/${path}`, serviceUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  const envelope = (await response.json()) as Envelope<T>;
  if (envelope.is_successful !== true && envelope.is_successful !== 1) {
    throw new Error(`${path} refused: ${envelope.error}`);
  }
  return envelope.data;
}

/** The demo user gets a ticket for the free event; returns its QR picture as the ticket viewer loads it. */
export async function boughtTicketPicture(serviceUrl: string, password: string): Promise<Buffer> {
  const user = await api<SignedIn>(serviceUrl, 'userlogin', { email: 'demo@quorvia.test', password });
  const pair = { user_id: user.user_id, user_access_token: user.user_access_token };
  const events = await api<{ event_id: number; event_name: string }[]>(serviceUrl, 'getEventListByLocation', {
    ...pair,
    lat: 43.0718,
    lng: -70.7626,
    only_free: 1,
    category_id: 0,
    minPrice: 0,
    maxPrice: 0,
    type: 'EVENT_LIST_START',
    row: 0,
  });
  const event = events.find((e) => e.event_name === FREE_EVENT);
  if (!event) throw new Error(`no free event "${FREE_EVENT}" in the demo data`);
  await api(serviceUrl, 'getTicket', { ...pair, event_id: event.event_id, quantity: 1 });
  const tickets = await api<{ qr_image_path: string }[]>(serviceUrl, 'getticketinfo', { event_id: event.event_id, ...pair });
  const picture = await fetch(tickets[tickets.length - 1].qr_image_path);
  if (!picture.ok) throw new Error(`QR picture: HTTP ${picture.status}`);
  return Buffer.from(await picture.arrayBuffer());
}

/** The ticket's code as its QR picture holds it. */
export function codeOfPicture(picture: Buffer): string {
  const png = PNG.sync.read(picture);
  const read = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  if (!read) throw new Error('the QR picture could not be read');
  return read.data;
}

/** Checks the ticket in from another door: the staff member's own call of the service. */
export async function checkInElsewhere(serviceUrl: string, password: string, code: string): Promise<void> {
  const staff = await api<SignedIn>(serviceUrl, 'userlogin', { email: 'orgadmin@quorvia.test', password });
  await api(serviceUrl, 'markattendance', { user_id: staff.user_id, user_access_token: staff.user_access_token, user_event_id: code });
}

/**
 * Opens the app as a returning visitor with the camera allowed (unless told
 * otherwise), signs the
 * staff member in, and waits for the scanner. `prepare` is a script run in
 * the page before the app loads (the benchmark puts its own camera there).
 */
export async function openScanner(
  browser: Browser,
  serviceUrl: string,
  password: string,
  prepare?: string,
  { allowCamera = true } = {},
): Promise<Page> {
  const context = await browser.newContext();
  if (allowCamera) await context.grantPermissions(['camera'], { origin: new URL(serviceUrl).origin });
  await context.addInitScript(() => window.localStorage.setItem('firstLaunch', 'true'));
  if (prepare) await context.addInitScript({ content: prepare });
  const page = await context.newPage();
  await page.goto(serviceUrl);
  await shown(page.getByRole('button', { name: 'Menu', exact: true })).waitFor({ timeout: STEP_MS });
  await signInByEmail(page, STAFF_EMAIL, password);
  await shown(page.getByText('Quorvia Ticket Scanner', { exact: true })).waitFor({ timeout: STEP_MS });
  return page;
}
