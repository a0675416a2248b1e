/*
 * Runs the form slice through real stores, first by dispatching its actions and then through the
 * `useForm` hook under a Provider. A form is initialized with a check function, and later changes
 * and fills are judged by that check, with the results kept as `errors` beside the values.
 * Submitting looks at the errors of the shown fields alone and marks those fields touched, which
 * is what lets the hook reveal them.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { blurField, changeField, destroyForm, fillForm, focusField, initializeForm, submitForm, type FormValues } from './form';
import { useForm } from './hooks';
import { makeStore } from './store';

type SignIn = { username?: string; password?: string; hidden?: string };
/**
 * `hidden` fails whatever the values are, standing for a field the screen does not show. A missing
 * password counts as empty text, so it is too short rather than a crash.
 */
const validate = (v: SignIn) => ({
  username: v.username ? undefined : 'Required',
  password: (v.password ?? '').length < 3 ? 'Too short' : undefined,
  hidden: 'always wrong',
});

describe('the form slice', () => {
  it('checks again on every change and fill, tracks focus and touched', () => {
    const store = makeStore();
    store.dispatch(initializeForm('signIn', validate, { username: '' }));
    // Errors are there right after initializing, before any field is touched.
    expect(store.getState().form.signIn).toEqual({
      values: { username: '' },
      touched: {},
      active: null,
      errors: { username: 'Required', password: 'Too short', hidden: 'always wrong' },
    });
    store.dispatch(focusField('signIn', 'username'));
    store.dispatch(changeField('signIn', 'username', 'ann'));
    expect(store.getState().form.signIn).toMatchObject({ active: 'username', values: { username: 'ann' } });
    expect(store.getState().form.signIn.errors.username).toBeUndefined();
    store.dispatch(blurField('signIn', 'username'));
    expect(store.getState().form.signIn).toMatchObject({ active: null, touched: { username: true } });
    store.dispatch(fillForm('signIn', { username: 'bo', password: 'secret' }));
    // 'secret' has six characters, so the password passes. `toEqual` treats an undefined error
    // like a missing key.
    expect(store.getState().form.signIn.errors).toEqual({ username: undefined, password: undefined, hidden: 'always wrong' });
    // Filling sets values without touching: `password` is absent, and `username` stays from the
    // earlier blur.
    expect(store.getState().form.signIn.touched).toEqual({ username: true });
    store.dispatch(destroyForm('signIn'));
    // The form's key goes away altogether; no empty record stays behind.
    expect(store.getState().form).toEqual({});
  });

  it('submits only when none of the shown fields is in error; hidden errors do not block', () => {
    const store = makeStore();
    const onSubmit = jest.fn();
    const shown = ['username', 'password'];
    // The state is passed as a getter, so each submit reads the form as it stands after the
    // dispatches before it.
    const submit = () => submitForm(store.dispatch, () => store.getState().form, 'login', shown, onSubmit);
    store.dispatch(initializeForm('login', validate));
    expect(submit()).toBe(false);
    // A refused submit touches the shown fields, and `hidden` is not among them.
    expect(store.getState().form.login.touched).toEqual({ username: true, password: true });
    expect(onSubmit).not.toHaveBeenCalled();
    store.dispatch(changeField('login', 'username', 'ann'));
    // Two characters fall below the limit of three, so the submit is refused; 'pwd' just reaches
    // it.
    store.dispatch(changeField('login', 'password', 'pw'));
    expect(submit()).toBe(false);
    store.dispatch(changeField('login', 'password', 'pwd'));
    expect(submit()).toBe(true);
    expect(onSubmit).toHaveBeenCalledWith({ username: 'ann', password: 'pwd' });
  });

  it("judges each form by its own store's check, and forgets a check when its form goes", () => {
    const one = makeStore();
    const two = makeStore();
    one.dispatch(initializeForm('shared', validate));
    two.dispatch(initializeForm('shared', () => ({ username: 'Taken' })));
    one.dispatch(changeField('shared', 'username', 'ann'));
    two.dispatch(changeField('shared', 'username', 'ann'));
    expect(one.getState().form.shared.errors.username).toBeUndefined();
    expect(two.getState().form.shared.errors.username).toBe('Taken');
    two.dispatch(destroyForm('shared'));
    // This bare action carries no check. Had the destroyed form's check been kept, the next change
    // would bring back 'Taken'.
    two.dispatch({ type: 'FORM_INITIALIZE', payload: { form: 'shared', values: {} } });
    two.dispatch(changeField('shared', 'username', 'bo'));
    expect(two.getState().form.shared.errors).toEqual({});
  });

  it('keeps only plain data in the state', () => {
    const store = makeStore();
    store.dispatch(initializeForm('x', validate));
    // A function in the state would be lost in the JSON round trip and break the equality, so the
    // check has to live outside the state.
    expect(JSON.parse(JSON.stringify(store.getState().form))).toEqual(store.getState().form);
  });
});

describe('useForm', () => {
  it('drives a form in the store and removes it on unmount', () => {
    const store = makeStore();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const shown = ['username', 'password'];
    const { result, unmount } = renderHook(() => useForm<SignIn & FormValues>('hook', validate, shown, { username: '' }), { wrapper });
    expect(result.current.errors.username).toBe('Required');
    // The error already exists but is held back until the field is touched, here by the refused
    // submit.
    expect(result.current.shownError('username')).toBeUndefined();
    const onSubmit = jest.fn();
    act(() => {
      result.current.submit(onSubmit);
    });
    expect(onSubmit).not.toHaveBeenCalled();
    expect(result.current.shownError('username')).toBe('Required');
    act(() => {
      result.current.focus('username');
      result.current.change('username', 'ann');
      // The fill names the password alone; the submit below still gets 'ann', so filling merges
      // into the values held.
      result.current.fill({ password: 'long enough' });
    });
    expect(result.current.active).toBe('username');
    act(() => {
      result.current.submit(onSubmit);
    });
    expect(onSubmit).toHaveBeenCalledWith({ username: 'ann', password: 'long enough' });
    unmount();
    expect(store.getState().form.hook).toBeUndefined();
  });

  it('judges the changes by the check of the latest draw', () => {
    const store = makeStore();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result, rerender } = renderHook(
      ({ check }: { check: (v: FormValues) => { code?: string } }) => useForm('redraw', check, ['code']),
      { wrapper, initialProps: { check: () => ({ code: 'First' }) } },
    );
    // The form is not initialized again by the test; the new check arrives through the redraw
    // alone. 'no' must then give 'Second', where the check of the first draw would give 'First'.
    rerender({ check: (v) => ({ code: v.code === 'ok' ? undefined : 'Second' }) });
    act(() => result.current.change('code', 'no'));
    expect(result.current.errors.code).toBe('Second');
    act(() => result.current.change('code', 'ok'));
    expect(result.current.errors.code).toBeUndefined();
  });
});
