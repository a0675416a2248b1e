// Typed hooks for screens: read slices, dispatch plain and deferred actions,
// and drive a form of the `form` slice.
import { useCallback, useEffect, useMemo } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import {
  asFormCheck,
  blurField,
  changeField,
  destroyForm,
  fillForm,
  focusField,
  formEntry,
  initializeForm,
  runCheck,
  submitForm,
  type FormEntry,
  type FormErrors,
  type FormValues,
  type Validate,
} from './form';
import type { AppDispatch, AppStore, RootState } from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();

export type UseForm<V extends FormValues> = {
  readonly values: V;
  readonly touched: FormEntry['touched'];
  readonly active: string | null;
  readonly errors: FormErrors;
  /** The error to show for a field: only once it was touched. */
  readonly shownError: (field: string) => string | undefined;
  readonly change: (field: string, value: unknown) => void;
  readonly focus: (field: string) => void;
  readonly blur: (field: string) => void;
  /** Sets the given fields at once, keeping the others. */
  readonly fill: (values: Partial<V>) => void;
  /** Touches the shown fields, then calls `onSubmit` only when none of them is in error. */
  readonly submit: (onSubmit: (values: V) => unknown) => boolean;
};

/**
 * A form held in the `form` slice. `validate` is the form's check function,
 * `shownFields` the fields the screen shows (only their errors block a
 * submit). The form starts afresh with `initialValues` when the screen mounts
 * and is removed from the slice when it unmounts.
 */
export function useForm<V extends FormValues>(
  name: string,
  validate: Validate<V>,
  shownFields: readonly string[],
  initialValues: V = {} as V,
): UseForm<V> {
  const dispatch = useAppDispatch();
  const appStore = useAppStore();
  // Every change goes with the screen's current check, so a new check applies at once.
  const check = useMemo(() => asFormCheck(validate), [validate]);
  useEffect(() => {
    dispatch(initializeForm(name, validate, initialValues));
    return () => {
      dispatch(destroyForm(name));
    };
    // Only a new form name starts the form afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [name, dispatch]);

  const stored = useAppSelector((state) => state.form[name]);
  const entry: FormEntry = useMemo(
    () => stored ?? { ...formEntry({}, name), values: initialValues, errors: runCheck(check, initialValues) },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [stored, name, check],
  );

  const change = useCallback((field: string, value: unknown) => dispatch(changeField(name, field, value, check)), [dispatch, name, check]);
  const focus = useCallback((field: string) => dispatch(focusField(name, field)), [dispatch, name]);
  const blur = useCallback((field: string) => dispatch(blurField(name, field)), [dispatch, name]);
  // Fills the given fields over the current values (read at call time, not from the last draw).
  const fill = useCallback(
    (values: Partial<V>) => dispatch(fillForm(name, { ...formEntry(appStore.getState().form, name).values, ...values }, check)),
    [dispatch, appStore, name, check],
  );
  const submit = useCallback(
    (onSubmit: (values: V) => unknown) => submitForm<V>(dispatch, () => appStore.getState().form, name, shownFields, onSubmit, check),
    [dispatch, appStore, name, shownFields, check],
  );

  return {
    values: entry.values as V,
    touched: entry.touched,
    active: entry.active,
    errors: entry.errors,
    shownError: (field) => (entry.touched[field] ? entry.errors[field] : undefined),
    change,
    focus,
    blur,
    fill,
    submit,
  };
}
