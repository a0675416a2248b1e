// The app's own small form-state module: the `form` slice holds, per form name,
// the field values, which fields were touched, which one has the focus and the
// errors of the form's check function, which runs again on every change.
//
// Check functions are not serialisable, so they live in a registry beside the
// store keyed by form name; the slice holds only plain data. The reducer reads
// the registry to recompute errors, which keeps every change and its errors in
// one step (a form that was never registered simply has no errors).
import {
  FORM_BLUR,
  FORM_CHANGE,
  FORM_DESTROY,
  FORM_FILL,
  FORM_FOCUS,
  FORM_INITIALIZE,
  FORM_TOUCH,
} from './actionTypes';
import type { AppAction } from './types';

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

export type FormAction =
  | { readonly type: typeof FORM_INITIALIZE; readonly payload: { readonly form: string; readonly values: FormValues } }
  | { readonly type: typeof FORM_FILL; readonly payload: { readonly form: string; readonly values: FormValues } }
  | {
      readonly type: typeof FORM_CHANGE;
      readonly payload: { readonly form: string; readonly field: string; readonly value: unknown };
    }
  | { readonly type: typeof FORM_FOCUS; readonly payload: { readonly form: string; readonly field: string } }
  | { readonly type: typeof FORM_BLUR; readonly payload: { readonly form: string; readonly field: string } }
  | { readonly type: typeof FORM_TOUCH; readonly payload: { readonly form: string; readonly fields: readonly string[] } }
  | { readonly type: typeof FORM_DESTROY; readonly payload: { readonly form: string } };

export const initialFormState: FormState = {};

const validators = new Map<string, Validate>();

/** Keeps the check function of a form; later changes of that form are checked with it. */
export function registerValidator<V extends FormValues>(form: string, validate: Validate<V>): void {
  validators.set(form, validate as unknown as Validate);
}

export function unregisterValidator(form: string): void {
  validators.delete(form);
}

/** Runs the registered check of a form over some values; a check that throws counts as no errors. */
export function checkForm(form: string, values: FormValues): FormErrors {
  const validate = validators.get(form);
  if (!validate) return {};
  try {
    return validate(values) ?? {};
  } catch {
    return {};
  }
}

const emptyEntry: FormEntry = { values: {}, touched: {}, active: null, errors: {} };

/** A form's entry, or the empty entry when the form is not in the slice. */
export function formEntry(state: FormState, form: string): FormEntry {
  return state[form] ?? emptyEntry;
}

function withValues(form: string, entry: FormEntry, values: FormValues): FormEntry {
  return { ...entry, values, errors: checkForm(form, values) };
}

export function form(state: FormState = initialFormState, action: AppAction): FormState {
  const a = action;
  switch (a.type) {
    case FORM_INITIALIZE: {
      const { form: name, values } = a.payload;
      return { ...state, [name]: withValues(name, emptyEntry, { ...values }) };
    }
    case FORM_FILL: {
      const { form: name, values } = a.payload;
      return { ...state, [name]: withValues(name, formEntry(state, name), { ...values }) };
    }
    case FORM_CHANGE: {
      const { form: name, field, value } = a.payload;
      const entry = formEntry(state, name);
      return { ...state, [name]: withValues(name, entry, { ...entry.values, [field]: value }) };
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
      const { form: name, fields } = a.payload;
      const entry = formEntry(state, name);
      const touched = { ...entry.touched };
      for (const field of fields) touched[field] = true;
      // The check runs again so that a submit always judges the current values.
      return { ...state, [name]: { ...withValues(name, entry, entry.values), touched } };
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
  registerValidator(form, validate);
  return { type: FORM_INITIALIZE, payload: { form, values } };
}

/** Fills the whole form with values (touched flags stay). */
export function fillForm(form: string, values: FormValues): FormAction {
  return { type: FORM_FILL, payload: { form, values } };
}

export function changeField(form: string, field: string, value: unknown): FormAction {
  return { type: FORM_CHANGE, payload: { form, field, value } };
}

export function focusField(form: string, field: string): FormAction {
  return { type: FORM_FOCUS, payload: { form, field } };
}

export function blurField(form: string, field: string): FormAction {
  return { type: FORM_BLUR, payload: { form, field } };
}

export function touchFields(form: string, fields: readonly string[]): FormAction {
  return { type: FORM_TOUCH, payload: { form, fields } };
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
): boolean {
  dispatch(touchFields(form, shownFields));
  const entry = formEntry(getFormState(), form);
  if (shownErrors(entry.errors, shownFields).length > 0) return false;
  onSubmit(entry.values as V);
  return true;
}
