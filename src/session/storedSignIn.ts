import { useSyncExternalStore } from 'react';

import { alerts } from '../platform/alerts';
import { appForeground } from '../platform/appForeground';
import { callService, facebookLogin, failureText, login, type CallResult } from '../service';
import { onServiceAnswerAgain } from '../service/reachability';
import { FB_USER_INFO, USER_INFO, logout, type AppDispatch, type Envelope, type UserRecord } from '../store';
import { startSession } from './sessionStart';
import { setSignInCheck } from './signInAgain';
import { isNotRegistered } from './socialNetwork';
import {
  credentialMark,
  isSocialCredential,
  readSignedInUser,
  readUserCredential,
  saveSignedInUser,
  type StoredCredential,
} from './storedCredential';

// The sign-in the app starts with: the stored credential record checked by the
// service. Three answers are told apart. Accepted: the user is signed in. Refused
// (the service said no): a guest, as the service says. No answer at all (no
// signal, the service down): the person stays signed in on this phone with the
// user record of the last sign-in, so the tickets saved for the door show, and the
// check is made again when the app comes back to the front, on a pull to refresh
// (signInAgain.ts),
// every 30 s and at the first answer the service gives to anything.
//
// Screens opened by their address wait until the stored sign-in is known (see
// `useStoredSignInKnown`), so their first request goes out in the right name.

/** Between two checks of a stored sign-in that got no answer. */
export const SIGN_IN_RETRY_MS = 30_000;

/** How long the app waits at start for the check before it opens with what the phone knows. */
export const SIGN_IN_WAIT_MS = 5_000;

type Check =
  | { kind: 'accepted'; user: UserRecord; social: boolean; envelope: Envelope }
  | { kind: 'refused'; envelope: Envelope | null }
  | { kind: 'unanswered' };

async function check(record: StoredCredential): Promise<Check> {
  const social = isSocialCredential(record);
  const outcome = await callService(() => (social ? facebookLogin(record) : login(record).then((action) => action.payload as CallResult)));
  if (!outcome.ok) return outcome.envelope ? { kind: 'refused', envelope: outcome.envelope } : { kind: 'unanswered' };
  const user = outcome.envelope.data;
  // A social identity with no account behind it signs nobody in: a guest, with nothing sent in its name.
  if (!user || typeof user !== 'object' || isNotRegistered(user)) return { kind: 'refused', envelope: null };
  return { kind: 'accepted', user: user as UserRecord, social, envelope: outcome.envelope };
}

// ---------------------------------------------------------------- known or not

let known = true;
const knownListeners = new Set<() => void>();

function setKnown(value: boolean): void {
  if (known === value) return;
  known = value;
  for (const listener of [...knownListeners]) listener();
}

/** Whether the stored sign-in is known: none, checked by the service, or taken from the phone without an answer. */
export function storedSignInKnown(): boolean {
  return known;
}

function subscribeKnown(listener: () => void): () => void {
  knownListeners.add(listener);
  return () => {
    knownListeners.delete(listener);
  };
}

/** The same, drawn again when it changes. */
export function useStoredSignInKnown(): boolean {
  return useSyncExternalStore(subscribeKnown, storedSignInKnown, storedSignInKnown);
}

// ---------------------------------------------------------------- the check, again and again

type Pending = {
  record: StoredCredential;
  dispatch: AppDispatch;
  /** The stored sign-in this check is for; a sign-in or sign-out since ends it. */
  mark: number;
  /** The user of the last sign-in, shown while the service gives no answer. */
  saved: UserRecord | null;
  checking: boolean;
  waiting: boolean;
  stop: () => void;
};

let pending: Pending | null = null;

function current(p: Pending): boolean {
  return pending === p && p.mark === credentialMark();
}

function end(p: Pending): void {
  p.stop();
  if (pending === p) pending = null;
}

async function attempt(p: Pending): Promise<void> {
  if (p.checking) return;
  p.checking = true;
  let outcome: Check;
  try {
    outcome = await check(p.record);
  } finally {
    p.checking = false;
  }
  if (!current(p)) {
    end(p);
    return;
  }
  if (outcome.kind === 'unanswered') {
    await wait(p);
    return;
  }
  end(p);
  setKnown(true);
  const { dispatch } = p;
  if (outcome.kind === 'refused') {
    if (outcome.envelope) alerts.alert('Error', failureText(outcome.envelope));
    // The user shown from the phone meanwhile is signed in no more.
    if (p.waiting && p.saved) dispatch(logout());
    await startSession(null, dispatch);
    return;
  }
  if (outcome.social) dispatch({ type: FB_USER_INFO, payload: outcome.user });
  else dispatch({ type: USER_INFO, payload: outcome.envelope });
  await saveSignedInUser(outcome.user);
  await startSession(outcome.user, dispatch);
}

/** No answer: the user of the phone (or a guest, without one) until the service answers. */
async function wait(p: Pending): Promise<void> {
  if (p.waiting) return;
  p.waiting = true;
  const timer = setInterval(() => void attempt(p), SIGN_IN_RETRY_MS);
  const stopForeground = appForeground.onChange((state) => {
    if (state === 'active') void attempt(p);
  });
  const stopAnswers = onServiceAnswerAgain(() => void attempt(p));
  setSignInCheck(() => attempt(p));
  p.stop = () => {
    clearInterval(timer);
    stopForeground();
    stopAnswers();
    setSignInCheck(null);
  };
  if (p.saved) dispatch(p, p.saved);
  setKnown(true);
  await startSession(p.saved, p.dispatch);
}

function dispatch(p: Pending, user: UserRecord): void {
  p.dispatch({ type: FB_USER_INFO, payload: user });
}

/** Signs in from the stored credential record at start, or starts a guest session. */
export async function getUserCredentialAndLogin(dispatch: AppDispatch): Promise<void> {
  if (pending) end(pending);
  // Known again once the record is read and, when there is one, checked or given up on.
  setKnown(false);
  const mark = credentialMark();
  const record = await readUserCredential();
  if (!record || mark !== credentialMark()) {
    setKnown(true);
    if (!record) await startSession(null, dispatch);
    return;
  }
  const p: Pending = { record, dispatch, mark, saved: await readSignedInUser(), checking: false, waiting: false, stop: () => undefined };
  pending = p;
  // A check that takes long (a weak signal) opens the app with what the phone knows;
  // its answer, when it comes, is taken as any later check's.
  const slow = setTimeout(() => {
    if (current(p)) void wait(p);
  }, SIGN_IN_WAIT_MS);
  try {
    await attempt(p);
  } finally {
    clearTimeout(slow);
    // A sign-in or sign-out made meanwhile leaves nothing waiting for this one.
    if (!current(p)) setKnown(true);
  }
}
