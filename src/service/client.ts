// The one request function of the service client: it encodes a record, posts
// it to `<base address><path word>`, and reads the reply as one of four result
// kinds. A non-2xx status, a network failure, a time-out or an unreadable body
// fails the call (the promise rejects); a refusal by the service never does.
import { BRANTIX_API_URL, REQUEST_TIMEOUT_MS } from '../config';
import { takeEarlyAnswer } from '../platform/earlyAnswers';
import { NOACTION } from '../store/actionTypes';
import type { ActionOf, ActionType, DeferredResult, Envelope, NoAction } from '../store/types';
import { isSuccessful } from './envelope';
import { noteAnswer, noteNoAnswer } from './reachability';
import { encodeForm, type FormRecord } from '@quorvia/shared';

/** The HTTP answer: its status and its parsed body (undefined when the body was empty). */
export type HttpAnswer<D = unknown> = { readonly status: number; readonly data: D };

/** The HTTP answer of a service endpoint: its body is the envelope. */
export type ServiceAnswer = HttpAnswer<Envelope | undefined>;

export type ServiceErrorKind = 'network' | 'timeout' | 'status' | 'unreadable' | 'empty';

/** Why a call failed without an answer the creators can read. */
export class ServiceError extends Error {
  readonly kind: ServiceErrorKind;
  readonly status?: number;
  readonly data?: unknown;

  constructor(kind: ServiceErrorKind, message: string, status?: number, data?: unknown) {
    super(message);
    this.name = 'ServiceError';
    this.kind = kind;
    this.status = status;
    this.data = data;
  }
}

const settings = { baseUrl: BRANTIX_API_URL, timeoutMs: REQUEST_TIMEOUT_MS };

/** Statuses a gateway answers with when the service behind it cannot be reached. */
const GATEWAY_FAILURES = [502, 503, 504];

/** Points the client elsewhere (tests against a service on another port). */
export function configureClient(options: { baseUrl?: string; timeoutMs?: number }): void {
  if (options.baseUrl !== undefined) settings.baseUrl = options.baseUrl.endsWith('/') ? options.baseUrl : `${options.baseUrl}/`;
  if (options.timeoutMs !== undefined) settings.timeoutMs = options.timeoutMs;
}

export function clientSettings(): { readonly baseUrl: string; readonly timeoutMs: number } {
  return { ...settings };
}

function parseBody(text: string | undefined, status: number): unknown {
  if (text === undefined || text === null || text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new ServiceError('unreadable', `The answer (status ${status}) is not JSON.`, status, text);
  }
}

export type RequestOptions = {
  readonly headers?: Readonly<Record<string, string>>;
  readonly timeoutMs?: number;
  /** Hand back the answer of any status (a provider that explains refusals in error statuses). */
  readonly anyStatus?: boolean;
};

/**
 * Sends one POST and reads its answer. Rejects on a network failure, on the
 * time-out, on a non-2xx status and on a body that is not JSON.
 */
export async function request(url: string, body: string | FormData | undefined, options: RequestOptions = {}): Promise<HttpAnswer> {
  const controller = new AbortController();
  const ownService = url.startsWith(settings.baseUrl);
  const timeoutMs = options.timeoutMs ?? settings.timeoutMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The time-out both aborts the request and fails the call itself, so a
  // transport that ignores the abort still cannot keep a caller waiting.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      if (ownService) noteNoAnswer();
      reject(new ServiceError('timeout', `No answer within ${timeoutMs} ms.`));
    }, timeoutMs);
  });
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (typeof body === 'string') headers['Content-Type'] ??= 'application/x-www-form-urlencoded';
  const exchange = async (): Promise<HttpAnswer> => {
    let status: number;
    let text: string;
    try {
      // The page may have sent this very request before the app ran (a guest's first feed page).
      const early = typeof body === 'string' && !options.headers ? await takeEarlyAnswer(url, body) : null;
      if (early) {
        ({ status, text } = early);
      } else {
        const response = await fetch(url, { method: 'POST', headers, body, signal: controller.signal });
        status = response.status;
        text = await response.text();
      }
    } catch (cause) {
      if (ownService) noteNoAnswer();
      if (controller.signal.aborted) throw new ServiceError('timeout', `No answer within ${timeoutMs} ms.`);
      throw new ServiceError('network', cause instanceof Error ? cause.message : 'The request failed.');
    }
    if (ownService) {
      // A gateway's "cannot reach it" is no answer from the service itself.
      if (GATEWAY_FAILURES.includes(status)) noteNoAnswer();
      else noteAnswer();
    }
    if ((status < 200 || status > 299) && !options.anyStatus) {
      let data: unknown;
      try {
        data = parseBody(text, status);
      } catch {
        data = text;
      }
      throw new ServiceError('status', `The service answered with status ${status}.`, status, data);
    }
    return { status, data: parseBody(text, status) };
  };
  try {
    return await Promise.race([exchange(), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** The address of an endpoint: the base address followed directly by the path word. */
export function endpoint(path: string): string {
  return `${settings.baseUrl}${path}`;
}

/** Sends a record form-encoded to a path word (no record: no body at all). */
export function send(path: string, record?: FormRecord | null): Promise<HttpAnswer> {
  return request(endpoint(path), record === undefined || record === null ? undefined : encodeForm(record));
}

// ---- Reply mapping -------------------------------------------------------

export function noAction(payload: unknown = null): NoAction {
  return { type: NOACTION, payload };
}

function isEmpty(body: unknown): boolean {
  return body === undefined || body === null || body === '';
}

function asEnvelope(body: unknown): Envelope {
  return typeof body === 'object' && body !== null ? (body as Envelope) : {};
}

/** deferred T: T with `data` on success, NOACTION with the envelope on refusal, NOACTION null when empty. */
export function toDeferredAction<K extends ActionType>(type: K, body: unknown): ActionOf<K> | NoAction {
  if (isEmpty(body)) return noAction(null);
  const envelope = asEnvelope(body);
  if (isSuccessful(envelope.is_successful)) return { type, payload: envelope.data } as ActionOf<K>;
  return noAction(body);
}

/** envelope: the body alone. An empty body fails the call: there is nothing to read. */
export function toEnvelope(body: unknown): Envelope {
  if (isEmpty(body)) throw new ServiceError('empty', 'The service sent an empty answer.');
  return asEnvelope(body);
}

/** data-or-NOACTION: the envelope's `data` itself on success, otherwise NOACTION null. Empty fails. */
export function toDataOrNoAction(body: unknown): unknown {
  if (isEmpty(body)) throw new ServiceError('empty', 'The service sent an empty answer.');
  const envelope = asEnvelope(body);
  return isSuccessful(envelope.is_successful) ? envelope.data : noAction(null);
}

/** A result kind: the three plain ones, or a deferred action of one type. */
export type Deferred<K extends ActionType> = { readonly kind: 'deferred'; readonly type: K };
export type ResultKind = 'answer' | 'envelope' | 'data' | Deferred<ActionType>;

export function deferred<K extends ActionType>(type: K): Deferred<K> {
  return { kind: 'deferred', type };
}

/**
 * Posts a record to a path word and reads the reply as the given result kind:
 * 'answer' the HTTP answer unchanged, 'envelope' its body, 'data' the
 * data-or-NOACTION reading, or `deferred(T)` a deferred action.
 */
export function post(path: string, record: FormRecord | null | undefined, kind: 'answer'): Promise<ServiceAnswer>;
export function post(path: string, record: FormRecord | null | undefined, kind: 'envelope'): Promise<Envelope>;
export function post(path: string, record: FormRecord | null | undefined, kind: 'data'): Promise<unknown>;
export function post<K extends ActionType>(path: string, record: FormRecord | null | undefined, kind: Deferred<K>): DeferredResult<K>;
export async function post(path: string, record: FormRecord | null | undefined, kind: ResultKind): Promise<unknown> {
  const answer = await send(path, record);
  if (kind === 'answer') return answer as ServiceAnswer;
  if (kind === 'envelope') return toEnvelope(answer.data);
  if (kind === 'data') return toDataOrNoAction(answer.data);
  return toDeferredAction(kind.type, answer.data);
}
