/*
 * Takes one `lazyScreen` through a failed fetch, a retry, a return to the previous screen and a
 * second visit, inside a real navigation container and stack. The module-level `fetches` counter
 * decides how each load ends and is compared at the end, so another test using `loadPage` here
 * would go on from the count this one leaves.
 */
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lazyScreen, NOT_LOADED_TEXT } from './lazyScreen';
import { makeStack } from './stacks';

// A screen module fetched on demand: the first fetch fails (no connection), later ones answer.
let fetches = 0;
const loadPage = () => {
  fetches += 1;
  return fetches === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ Page: () => <Text>The page itself</Text> });
};
const Page = lazyScreen(loadPage, 'Page');

function Home() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.navigate('Page' as never)}>
      <Text>Open the page</Text>
    </Pressable>
  );
}

const Stack = makeStack<{ Home: undefined; Page: undefined }>('Home', () => ({ Home, Page }));
const navigation = createNavigationContainerRef();
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

it('a screen whose code cannot be fetched says so and offers another try, and its code is fetched once it has come', async () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation}>
        <Stack />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByText('Open the page'));
  expect(await screen.findByText(NOT_LOADED_TEXT)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

  // The failure cleared the pending promise in `lazyScreen`, so this press calls `loadPage` a
  // second time, and that call resolves.
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('The page itself')).toBeTruthy();
  expect(screen.queryByText(NOT_LOADED_TEXT)).toBeNull();

  // Shown again and fetched ahead of time: no new fetch.
  act(() => navigation.goBack());
  // `preload` gets the promise kept from the successful fetch, so the count stays at 2: one
  // failure and one success.
  await Page.preload();
  fireEvent.press(await screen.findByText('Open the page'));
  expect(await screen.findByText('The page itself')).toBeTruthy();
  expect(fetches).toBe(2);
});
