// The ordered list of migrations. Each area appends its own module; names sort
// in the order they must run.
import * as core from './0001_core';
import * as commerce from './0002_commerce';
import * as feedIndexes from './0003_feed_indexes';
import * as chargeKeys from './0004_charge_keys';
import * as pushOutbox from './0005_push_outbox';
import * as paymentAnswers from './0006_payment_answers';
import * as socialPasswords from './0007_social_passwords';
import * as expiringCredentials from './0008_expiring_credentials';
import * as cardOrder from './0009_card_order';
import * as ticketHolds from './0010_ticket_holds';
import * as fineCells from './0011_fine_cells';
import * as noSocialTokens from './0012_no_social_tokens';
import * as dropFineCells from './0013_drop_fine_cells';
import * as pendingCharges from './0014_pending_charges';
import * as feedIndexIds from './0015_feed_index_ids';
import * as inactivePlaces from './0016_inactive_places';
import * as smallerCells from './0017_smaller_cells';
import * as eventPositions from './0018_event_positions';
import * as dropEventCells from './0019_drop_event_cells';
import * as upcomingByPlace from './0020_upcoming_by_place';
import * as floodGuards from './0021_flood_guards';
import * as tabItemRemovals from './0022_tab_item_removals';
import * as attemptCounters from './0023_attempt_counters';
import * as guestHelpMessages from './0024_guest_help_messages';
import * as stalePaymentKeys from './0025_stale_payment_keys';

export type MigrationModule = {
  name: string;
  up: (db: import('kysely').Kysely<any>) => Promise<void>;
};

export const migrations: MigrationModule[] = [
  core,
  commerce,
  feedIndexes,
  chargeKeys,
  pushOutbox,
  paymentAnswers,
  socialPasswords,
  expiringCredentials,
  cardOrder,
  ticketHolds,
  fineCells,
  noSocialTokens,
  dropFineCells,
  pendingCharges,
  feedIndexIds,
  inactivePlaces,
  smallerCells,
  eventPositions,
  dropEventCells,
  upcomingByPlace,
  floodGuards,
  tabItemRemovals,
  attemptCounters,
  guestHelpMessages,
  stalePaymentKeys,
];
