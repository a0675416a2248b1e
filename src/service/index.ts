// Every service creator under its own name; everyone imports from `src/service`.
export * from './accounts';
export * from './cards';
export * from './discovery';
export * from './notifications';
export * from './search';
export * from './stripe';
export * from './tabs';
export * from './tickets';
export {
  post,
  request,
  send,
  endpoint,
  deferred,
  noAction,
  configureClient,
  clientSettings,
  toDeferredAction,
  toDataOrNoAction,
  toEnvelope,
  ServiceError,
} from './client';
export type { HttpAnswer, ServiceAnswer, ServiceErrorKind, ResultKind, Deferred, RequestOptions } from './client';
export { callService, failureText } from './call';
export type { CallOptions, CallOutcome, CallResult } from './call';
export { oneAtATime } from './oneAtATime';
export { envelopeOf, errorText, isSuccessful, NO_ANSWER, REFUSED_WITHOUT_REASON } from './envelope';
export { encodeForm, formPairs, percentEncode } from '@quorvia/shared';
export type { FormRecord } from '@quorvia/shared';
export type { Rec, Credentials, CallerRecord } from './records';
