import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from '../ui/measures';

/** Pull-to-refresh of the feed lists: the platform's own control, in the brand green. */
export function FeedRefreshControl(props: RefreshControlProps) {
  return <RefreshControl colors={[colors.brandGreen]} tintColor={colors.brandGreen} {...props} />;
}
