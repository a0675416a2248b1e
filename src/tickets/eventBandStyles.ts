import { fonts } from '../ui/fonts';
import { colors, FontSize, U } from '../ui/measures';

/** The dark band across the foot of an event's picture, with its name and details, on the event page and the page of an event that is over. */
export const eventBandStyles = {
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
    paddingHorizontal: U,
    paddingVertical: U / 2,
  },
  bandLeft: { flex: 1, marginRight: U },
  name: { color: colors.white, fontFamily: fonts.harabara, fontSize: FontSize.scaled40 },
  detail: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled24 },
} as const;
