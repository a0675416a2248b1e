// The app's own small form-state module: the `form` slice holds, per form name,
// the field values, which fields were touched, which one has the focus and the
// errors of the form's check function, which runs again on every change.
//
// Check functions are not serialisable, so the slice holds only plain data and
// the check travels with the actions that change values: the reducer runs the
// action's check, so every change and its errors are one step and the reducer
// reads nothing but the state and the action. A form's check is given when it
// starts; `formChecks`, a middleware of each store, hands it on to the form's
// later actions that come without one, and forgets it when the form goes.
import { FORM_BLUR, FORM_CHANGE, FORM_DESTROY, FORM_FILL, FORM_FOCUS, FORM_INITIALIZE, FORM_TOUCH } from './actionTypes';
import type { Middleware } from 'redux';

export type FormValues = { readonly [field: string]: unknown };
export type FormErrors = { readonly [field: string]: string | undefined };
export type Validate<V extends FormValues = FormValues> = (values: V) => FormErrors;

export type FormEntry = {
  readonly values: FormValues;
  readonly touched: { readonly [field: string]: boolean };
  /** The field with the focus, or null. */
  readonly active: string | null;
  readonly errors: FormErrors;
};

export type FormState = { readonly [form: string]: FormEntry };

/** A check over any form's values, as the actions carry it. */
export type FormCheck = Validate<FormValues>;

/** What the actions that change values carry besides their fields: the form's check. */
type Checked = { readonly form: string; readonly check?: FormCheck };

export type FormAction =
  | { readonly type: typeof FORM_INITIALIZE; readonly payload: Checked & { readonly values: FormValues } }
  | { readonly type: typeof FORM_FILL; readonly payload: Checked & { readonly values: FormValues } }
  | { readonly type: typeof FORM_CHANGE; readonly payload: Checked & { readonly field: string; readonly value: unknown } }
  | { readonly type: typeof FORM_FOCUS; readonly payload: { readonly form: string; readonly field: string } }
  | { readonly type: typeof FORM_BLUR; readonly payload: { readonly form: string; readonly field: string } }
  | { readonly type: typeof FORM_TOUCH; readonly payload: Checked & { readonly fields: readonly string[] } }
  | { readonly type: typeof FORM_DESTROY; readonly payload: { readonly form: string } };

export const initialFormState: FormState = {};

/** A form's own check as one over any form's values. */
export function asFormCheck<V extends FormValues>(validate: Validate<V>): FormCheck {
  return (values) => validate(values as V);
}

/** Runs a check over some values; no check, or a check that throws, counts as no errors. */
export function runCheck(check: FormCheck | undefined, values: FormValues): FormErrors {
  if (!check) return {};
  try {
    return check(values) ?? {};
  } catch {
    return {};
  }
}

const emptyEntry: FormEntry = { values: {}, touched: {}, active: null, errors: {} };

/** A form's entry, or the empty entry when the form is not in the slice. */
export function formEntry(state: FormState, form: string): FormEntry {
  return state[form] ?? emptyEntry;
}

function withValues(entry: FormEntry, values: FormValues, check: FormCheck | undefined): FormEntry {
  return { ...entry, values, errors: runCheck(check, values) };
}

// The slice takes every action of the store but reads only its own; the store's
// action union is not named here, since it is made of this module's actions.
export function form(state: FormState = initialFormState, action: { readonly type: string }): FormState {
  if (!isFormAction(action)) return state;
  const a = action;
  switch (a.type) {
    case FORM_INITIALIZE: {
      const { form: name, values, check } = a.payload;
      return { ...state, [name]: withValues(emptyEntry, { ...values }, check) };
    }
    case FORM_FILL: {
      const { form: name, values, check } = a.payload;
      return { ...state, [name]: withValues(formEntry(state, name), { ...values }, check) };
    }
    case FORM_CHANGE: {
      const { form: name, field, value, check } = a.payload;
      const entry = formEntry(state, name);
      return { ...state, [name]: withValues(entry, { ...entry.values, [field]: value }, check) };
    }
    case FORM_FOCUS: {
      const { form: name, field } = a.payload;
      return { ...state, [name]: { ...formEntry(state, name), active: field } };
    }
    case FORM_BLUR: {
      const { form: name, field } = a.payload;
      const entry = formEntry(state, name);
      return {
        ...state,
        [name]: {
          ...entry,
          active: entry.active === field ? null : entry.active,
          touched: { ...entry.touched, [field]: true },
        },
      };
    }
    case FORM_TOUCH: {
      const { form: name, fields, check } = a.payload;
      const entry = formEntry(state, name);
      const touched = { ...entry.touched };
      for (const field of fields) touched[field] = true;
      // The check runs again so that a submit always judges the current values.
      return { ...state, [name]: { ...withValues(entry, entry.values, check), touched } };
    }
    case FORM_DESTROY: {
      if (!(a.payload.form in state)) return state;
      const next = { ...state };
      delete next[a.payload.form];
      return next;
    }
    default:
      return state;
  }
}

/** Starts a form afresh: its check function, its starting values, nothing touched. */
export function initializeForm<V extends FormValues>(form: string, validate: Validate<V>, values: V = {} as V): FormAction {
  return { type: FORM_INITIALIZE, payload: { form, values, check: asFormCheck(validate) } };
}

// The creators below take the form's check last; without it the store hands
// on the check the form was started with.

/** Fills the whole form with values (touched flags stay). */
export function fillForm(form: string, values: FormValues, check?: FormCheck): FormAction {
  return { type: FORM_FILL, payload: { form, values, check } };
}

export function changeField(form: string, field: string, value: unknown, check?: FormCheck): FormAction {
  return { type: FORM_CHANGE, payload: { form, field, value, check } };
}

export function focusField(form: string, field: string): FormAction {
  return { type: FORM_FOCUS, payload: { form, field } };
}

export function blurField(form: string, field: string): FormAction {
  return { type: FORM_BLUR, payload: { form, field } };
}

export function touchFields(form: string, fields: readonly string[], check?: FormCheck): FormAction {
  return { type: FORM_TOUCH, payload: { form, fields, check } };
}

export function destroyForm(form: string): FormAction {
  return { type: FORM_DESTROY, payload: { form } };
}

/** The shown fields that have an error; errors of fields not shown do not count. */
export function shownErrors(errors: FormErrors, shownFields: readonly string[]): string[] {
  return shownFields.filter((field) => Boolean(errors[field]));
}

/**
 * The submit step: marks the shown fields touched, checks the current values,
 * and calls `onSubmit` with them only when none of the shown fields is in
 * error. Answers whether the submit routine was called.
 */
export function submitForm<V extends FormValues>(
  dispatch: (action: FormAction) => unknown,
  getFormState: () => FormState,
  form: string,
  shownFields: readonly string[],
  onSubmit: (values: V) => unknown,
  check?: FormCheck,
): boolean {
  dispatch(touchFields(form, shownFields, check));
  const entry = formEntry(getFormState(), form);
  if (shownErrors(entry.errors, shownFields).length > 0) return false;
  onSubmit(entry.values as V);
  return true;
}

function isFormAction(action: unknown): action is FormAction {
  if (typeof action !== 'object' || action === null) return false;
  const { type } = action as { type?: unknown };
  return (
    type === FORM_INITIALIZE ||
    type === FORM_FILL ||
    type === FORM_CHANGE ||
    type === FORM_FOCUS ||
    type === FORM_BLUR ||
    type === FORM_TOUCH ||
    type === FORM_DESTROY
  );
}

/**
 * The checks of the forms in a store: kept from a form's start (or the last
 * action that brought one) until the form is destroyed, and added to the
 * form's actions that change values without bringing a check.
 */
export function formChecks(): Middleware {
  const checks = new Map<string, FormCheck>();
  return () => (next) => (action) => {
    if (!isFormAction(action)) return next(action);
    if (action.type === FORM_DESTROY) {
      checks.delete(action.payload.form);
      return next(action);
    }
    if (action.type === FORM_FOCUS || action.type === FORM_BLUR) return next(action);
    const { form, check } = action.payload;
    if (action.type === FORM_INITIALIZE) checks.delete(form);
    if (check) {
      checks.set(form, check);
      return next(action);
    }
    const kept = checks.get(form);
    return next(kept ? { ...action, payload: { ...action.payload, check: kept } } : action);
  };
}
