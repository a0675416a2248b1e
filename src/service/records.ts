// Argument shapes of the creators. Records are the service's own; only the
// fields a creator reads are named.
import type { FormRecord } from '@quorvia/shared';

/** A record given by a caller: read only by the creators that copy named fields. */
export type Rec = { readonly [field: string]: unknown };

/** Anything holding the credentials pair, such as the whole user record. */
export type Credentials = Rec & { readonly user_access_token?: unknown; readonly user_id?: unknown };

/** A record sent field for field, in its own order (may be written to: see `status_key`). */
export type CallerRecord = FormRecord;
