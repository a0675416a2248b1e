import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { fonts } from '../ui/fonts';
import { colors, FontSize, U } from '../ui/measures';
import { TextButton } from '../ui/TextButton';

/** Shown in place of a screen whose code could not be fetched. */
export const NOT_LOADED_TEXT = 'This page could not be loaded. Check your connection and try again.';

/** A screen from `lazyScreen`: the screen itself, and a way to fetch its code ahead of time. */
export type LazyScreen<C> = C & { preload: () => Promise<unknown> };

/**
 * A screen whose code is loaded when it is first shown, not with the app: in
 * the web build its module (and whatever only it uses) is a file of its own
 * that the browser fetches then, so the first page has less to fetch and run.
 * Phones have every module in their bundle and get it at once. `load` must be
 * a literal `() => import('path')`, which is what the bundler splits on:
 *
 *   Terms: lazyScreen(() => import('../info/LegalScreen'), 'TermsScreen'),
 *
 * Until the code is there the screen is a spinner; when it cannot be fetched
 * (no connection), it says so with a way to try again or go back.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyScreen<M[K]> {
  let loaded: ComponentType<object> | null = null;
  let pending: Promise<ComponentType<object>> | null = null;
  const fetchScreen = () =>
    (pending ??= load().then(
      (module) => (loaded = module[name] as ComponentType<object>),
      (error: unknown) => {
        // The next attempt asks again instead of taking this failure.
        pending = null;
        throw error;
      },
    ));

  function Lazy(props: object) {
    const [Screen, setScreen] = useState<{ component: ComponentType<object> } | null>(() => (loaded ? { component: loaded } : null));
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return undefined;
      let live = true;
      fetchScreen().then(
        (component) => live && setScreen({ component }),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);

    if (Screen) return <Screen.component {...props} />;
    if (failed) {
      return (
        <NotLoaded
          retry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return (
      <View style={styles.screen}>
        <ActivityIndicator size="large" color={colors.brandGreen} accessibilityLabel="Loading" />
      </View>
    );
  }
  Lazy.displayName = `Lazy(${String(name)})`;
  return Object.assign(Lazy, { preload: () => fetchScreen().catch(() => undefined) }) as unknown as LazyScreen<M[K]>;
}

function NotLoaded({ retry }: { retry: () => void }) {
  const navigation = useNavigation();
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>{NOT_LOADED_TEXT}</Text>
      <TextButton label="Try again" onPress={retry} style={styles.button} />
      {navigation.canGoBack() ? (
        <TextButton label="Back" kind="outlined" onPress={() => navigation.goBack()} style={styles.button} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', padding: U },
  text: { fontSize: FontSize.scaled30, fontFamily: fonts.arial, color: colors.dark, textAlign: 'center', marginBottom: U },
  button: { alignSelf: 'stretch', marginTop: U },
});
