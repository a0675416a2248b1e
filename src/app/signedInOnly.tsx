import type { ComponentType } from 'react';

import { useAppSelector } from '../store';

/**
 * A screen that only a signed-in user can use (the settings, the profile): a
 * guest who reaches it, by its address or a link, gets the sign-in prompt in
 * its place (handed the screen's own props: its buttons put the sign-in portal
 * in the screen's place) instead of a form that fails on save, and the screen
 * itself once signed in.
 */
export function signedInOnly<S extends ComponentType<never>>(Screen: S, Prompt: ComponentType<never>): S {
  function SignedInOnly(props: object) {
    const user = useAppSelector((state) => state.user);
    const Shown = (user ? Screen : Prompt) as ComponentType<object>;
    return <Shown {...props} />;
  }
  // A screen fetched ahead of time is still fetched ahead through this one.
  const preload = (Screen as { preload?: unknown }).preload;
  return Object.assign(SignedInOnly, preload ? { preload } : {}) as unknown as S;
}
