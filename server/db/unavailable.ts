// Whether a failure means the database cannot be reached just now (PostgreSQL
// stopped, restarting or refusing connections; SQLite busy past its wait), as
// opposed to a fault of the request or of the service: the request may be
// sent again in a moment, and nothing it began was kept (its transaction,
// if any, did not commit).
const CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENOTFOUND',
  // PostgreSQL: shut down by its operator, crashed, still starting, or full.
  '57P01',
  '57P02',
  '57P03',
  '53300',
  'SQLITE_BUSY',
]);

// pg's own words for a connection it lost or could not make in time.
const MESSAGES = [/connection terminated/i, /timeout exceeded when trying to connect/i, /not queryable/i, /connection (was )?closed/i];

export function isDatabaseUnavailable(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const { code, message } = err as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && (CODES.has(code) || code.startsWith('08'))) return true;
  if (typeof message === 'string' && MESSAGES.some((m) => m.test(message))) return true;
  // An aggregate of connection attempts (one per address of the host) carries its causes.
  const errors = (err as { errors?: unknown }).errors;
  return Array.isArray(errors) && errors.some(isDatabaseUnavailable);
}

/** How long a client is asked to wait before sending the request again, in seconds. */
export const RETRY_AFTER_SECONDS = 2;
