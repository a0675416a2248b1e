import type { ComponentType } from 'react';

import { registerApp } from './src/app/registerApp';
import type { LaunchProps } from './src/app/startup';

/* eslint-disable @typescript-eslint/no-require-imports */
// The app's own modules are read when the app starts (see registerApp): a
// browser reads them in tasks after the page's first, these parts of them one
// at a time (in an order in which each finds what it imports read already, and
// of about the same size: the screens' style sheets are made as their modules
// are read), then the rest with the app.
registerApp(
  () => (require('./App') as { default: ComponentType<LaunchProps> }).default,
  [
    () => require('./src/app/stacks'),
    () => require('./src/app/MainScreen'),
    () => require('./src/discovery/EventCalender'),
    () => require('./src/app/routes'),
    () => require('./src/platform/AlertHost'),
    () => require('./src/app/IntroSlides'),
    () => require('./src/app/RootSwitch'),
  ],
);
/* eslint-enable @typescript-eslint/no-require-imports */
