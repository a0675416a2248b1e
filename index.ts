import type { ComponentType } from 'react';

import { registerApp } from './src/app/registerApp';
import type { LaunchProps } from './src/app/startup';

// The app's own modules are read when the app starts (see registerApp): a
// browser then runs them in a task of their own after the page's first.
// eslint-disable-next-line @typescript-eslint/no-require-imports
registerApp(() => (require('./App') as { default: ComponentType<LaunchProps> }).default);
