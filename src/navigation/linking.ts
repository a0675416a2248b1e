import type { LinkingOptions } from '@react-navigation/native';

import type { NormalUserParamList } from './params';

/** On phones the app has no addresses of its own (no deep links are registered). */
export const linking: LinkingOptions<NormalUserParamList> | undefined = undefined;
