import { render } from '@testing-library/react-native';

import { pressBackKey } from '../platform/fakes/backKey';
import { PayConfirm } from '../tickets/PayConfirm';
import { makeNavigation } from '../testing/fakeNavigation';
import { routeOf } from '../testing/routeProp';
import { Indicator } from './Indicator';

// The screens that cannot be left by a gesture cannot be left by Android's back key either.
it.each([
  ['the busy overlay', () => <Indicator />],
  [
    'a payment confirmation',
    () => (
      <PayConfirm navigation={makeNavigation(['Main', 'PayConfirm'])} route={routeOf('PayConfirm', { title: 'Purchase', amount: 20 })} />
    ),
  ],
])('%s keeps the back key while shown and lets it go after', (_what, draw) => {
  expect(pressBackKey()).toBe(false);
  const shown = render(draw());
  expect(pressBackKey()).toBe(true);
  shown.unmount();
  expect(pressBackKey()).toBe(false);
});
