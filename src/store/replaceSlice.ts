// Builders for the slices whose only rule is "the payload of one action type
// becomes the value", and for the list slices that may also append a page.
//
// A success of the service that carries no `data` arrives as an action whose
// payload is undefined. Redux refuses a slice that becomes undefined (the
// dispatch throws), so such an action leaves the slice as it was. A `data` of
// null is a value: a plain slice takes it, a list slice becomes the empty list.
import type { ActionOf, ActionType, AppAction, PayloadMap } from './types';

/** The action types whose payload is a value of type `P`. */
export type TypesCarrying<P> = { [K in ActionType]: PayloadMap[K] extends P ? K : never }[ActionType];

export type Slice<S> = (state: S | undefined, action: AppAction) => S;

type SliceOptions = {
  /** Types that put the slice back to its initial value (a sign-out, "hide all"). */
  readonly resetOn?: readonly ActionType[];
};

/** A slice that takes the payload of `set` as its value; `S` is named by the caller. */
export function replaceSlice<S>(set: TypesCarrying<S>, initial: NoInfer<S>, options: SliceOptions = {}): Slice<S> {
  const resetOn: readonly string[] = options.resetOn ?? [];
  return (state = initial, action) => {
    if (action.type === set) {
      const payload = action.payload as S | undefined;
      return payload === undefined ? state : payload;
    }
    return resetOn.includes(action.type) ? initial : state;
  };
}

type ListOptions<E> = SliceOptions & {
  /** The type whose payload is added after the list's elements. */
  readonly appendOn?: TypesCarrying<readonly E[]>;
};

/**
 * A list slice: `set` replaces the list with a copy of its payload, `appendOn`
 * adds its payload after the old elements. It always holds a list: a payload
 * that is not one (data null) counts as the empty list.
 */
export function listSlice<E>(set: TypesCarrying<readonly E[]>, options: ListOptions<E> = {}): Slice<readonly E[]> {
  const resetOn: readonly string[] = options.resetOn ?? [];
  const empty: readonly E[] = [];
  return (state = empty, action) => {
    if (action.type !== set && action.type !== options.appendOn) {
      return resetOn.includes(action.type) ? empty : state;
    }
    const payload: unknown = action.payload;
    if (payload === undefined) return state;
    const page: readonly E[] = Array.isArray(payload) ? payload : empty;
    return action.type === set ? [...page] : [...state, ...page];
  };
}

/** The creator of an action that is nothing but its payload. */
export function payloadAction<K extends ActionType>(type: K): (payload: PayloadMap[K]) => ActionOf<K> {
  return (payload) => ({ type, payload });
}
