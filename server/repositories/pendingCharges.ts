// Charges on their way for a donation or a tab payment, until their outcome is written.
import type { Db } from '../db';
import { bindTo } from './bind';

export type PendingCharge = {
  charge_key: string;
  user_id: number;
  purpose: string;
  details: string;
  created_at: string;
  /** The tab a tab payment is for. */
  tab_id?: number | null;
};

export async function addPendingCharge(db: Db, c: PendingCharge): Promise<void> {
  await db
    .insertInto('pending_charges')
    .values(c)
    .onConflict((oc) => oc.column('charge_key').doNothing())
    .execute();
}

/** Whether a charge for the tab is on its way. */
export async function tabBeingPaid(db: Db, tabId: number): Promise<boolean> {
  const row = await db.selectFrom('pending_charges').select('charge_key').where('tab_id', '=', tabId).executeTakeFirst();
  return row !== undefined;
}

/** Takes the record away; false when another request or process already did (and so writes the outcome). */
export async function removePendingCharge(db: Db, chargeKey: string): Promise<boolean> {
  const res = await db.deleteFrom('pending_charges').where('charge_key', '=', chargeKey).executeTakeFirst();
  return Number(res.numDeletedRows) === 1;
}

/** The record under the key, if it is still there. */
export function pendingCharge(db: Db, chargeKey: string): Promise<PendingCharge | undefined> {
  return db.selectFrom('pending_charges').selectAll().where('charge_key', '=', chargeKey).executeTakeFirst();
}

/** Records written before `before`, oldest first. */
export function pendingChargesBefore(db: Db, before: Date, limit = 100): Promise<PendingCharge[]> {
  return db
    .selectFrom('pending_charges')
    .selectAll()
    .where('created_at', '<', before.toISOString())
    .orderBy('created_at')
    .limit(limit)
    .execute();
}

export const pendingChargesRepository = (db: Db) =>
  bindTo(db, { addPendingCharge, tabBeingPaid, removePendingCharge, pendingCharge, pendingChargesBefore });
export type PendingChargesRepository = ReturnType<typeof pendingChargesRepository>;
