// The one store of the app, created at import and kept for the app's run.
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware } from 'redux';

import { customer } from './customer';
import { events } from './events';
import { form, formChecks } from './form';
import { license } from './license';
import {
  count,
  current_location,
  deviceToken,
  facebookIds,
  filter,
  friends,
  location,
  notification,
  page,
  place_events,
  places,
  privacy,
  searchAndFilterMode,
  temp_location,
  userEvent,
} from './plainSlices';
import { tab } from './tab';
import type { AppAction, DeferredAction } from './types';
import { user } from './user';

// The slices, in the order in which every action is handed to them.
export const rootReducer = combineReducers({
  events,
  friends,
  page,
  user,
  form,
  location,
  userEvent,
  notification,
  count,
  privacy,
  tab,
  temp_location,
  filter,
  places,
  place_events,
  customer,
  facebookIds,
  current_location,
  searchAndFilterMode,
  deviceToken,
  license,
});

export type RootState = ReturnType<typeof rootReducer>;

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') && value !== null && typeof (value as { then?: unknown }).then === 'function'
  );
}

function isAction(value: unknown): value is AppAction {
  return typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';
}

/**
 * Deferred actions: a dispatched promise is applied as a plain action when it
 * resolves, so outstanding calls land in the order of their answers. A promise
 * that rejects (no connection, an error status) or resolves to no action
 * changes nothing; the rejection is consumed here so it never goes unhandled.
 * The returned promise resolves with the applied action, or null when dropped.
 */
export const promiseMiddleware: Middleware = (api) => (next) => (action) => {
  if (isPromiseLike(action)) {
    return Promise.resolve(action).then(
      (result) => (isAction(result) ? api.dispatch(result) : null),
      () => null,
    );
  }
  return next(action);
};

/** Dispatch takes plain actions (applied at once) and deferred ones (applied on their answer). */
export type AppDispatch = {
  <A extends AppAction>(action: A): A;
  <A extends AppAction>(action: DeferredAction<A>): Promise<A | null>;
};

export function makeStore(preloaded?: Partial<RootState>) {
  const made = createStore(rootReducer, preloaded as never, applyMiddleware(promiseMiddleware, formChecks()));
  return made as Omit<typeof made, 'dispatch'> & { dispatch: AppDispatch };
}

export type AppStore = ReturnType<typeof makeStore>;

export const store: AppStore = makeStore();
