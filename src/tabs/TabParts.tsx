/*
 * Draws the shared parts of the tab screens from a record and callbacks passed in; nothing here
 * loads data or keeps state. The rules isOwed and isCharged decide on the warning look, and the
 * functions from tabFormats turn the record's fields into text. What a press does is left to the
 * caller. The warning colour is exported so that other screens mark the same conditions alike.
 */
import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ServiceRecord } from '../store';
import { colors, fonts, FontSize, GradientButton, Icon, U, W } from '../ui';
import { closedStatusWord, closedTabTime, dueTimeText, openTabTime, shortAmount } from './tabFormats';
import { isCharged, isOwed } from './tabRules';

// The pieces the tab screens share: the wide green button, the open tab block
// and a closed tab row.

/**
 * Late fees, charged and owed tabs are marked in a deep orange: 4.9 : 1 for text on
 * white and for white text on it (the brighter #FA4A17 reads at only 3.5 : 1 either way,
 * too faint for the notices' and the owed badge's small text).
 */
export const WARNING_TEXT = '#CD3D13';

/**
 * Used for names from the service, so a missing one leaves an empty line rather than the word
 * "undefined".
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The caller's style comes last in the array and so wins over the default margins and height. The
 * outer and the inner style both carry the minimum height of 44; lowering one alone would leave
 * the pressable area and the green fill at different sizes.
 */
export function WideButton({ label, onPress, style }: { label: string; onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={[styles.wide, style]}>
      <GradientButton style={styles.wideFill}>
        <Text style={styles.wideText}>{label}</Text>
      </GradientButton>
    </Pressable>
  );
}

/** The open tab: the place's picture with its name, time and amount so far, and what can be done with it. */
export function OpenTabBlock({ summary, buttonLabel, onPress }: { summary: ServiceRecord; buttonLabel: string; onPress: () => void }) {
  // An owed tab gets the badge in place of the due time. For other tabs the due line also
  // disappears when dueTimeText returns nothing, so no empty line is left in the band.
  const owed = isOwed(summary);
  // Only a non-empty string becomes an image source. Otherwise the source is undefined and the
  // dark background of the picture area shows, with the white text still readable on it.
  const image = typeof summary.org_image_path === 'string' && summary.org_image_path ? { uri: summary.org_image_path } : undefined;
  // The order of the children matters: the image fills the area and comes first, so the badge and
  // the band are painted over it. The amount is sub_total, whereas a closed row shows paid_total.
  return (
    <View testID="open-tab">
      <View style={styles.picture}>
        <Image source={image} style={StyleSheet.absoluteFill} resizeMode="cover" />
        {owed ? (
          <View style={styles.owedBadge}>
            <Icon name="exclamation-triangle" size={FontSize.scaled24} color={colors.white} />
            <Text style={styles.owedText}>PAYMENT DUE</Text>
          </View>
        ) : null}
        <View style={styles.band}>
          <View style={styles.bandLeft}>
            <Text style={styles.bandName} numberOfLines={1}>
              {text(summary.organization_name)}
            </Text>
            <Text style={styles.bandTime} numberOfLines={1}>
              {openTabTime(summary)}
            </Text>
            {owed || !dueTimeText(summary) ? null : (
              <Text style={styles.bandTime} numberOfLines={1} testID="open-tab-due">
                {dueTimeText(summary)}
              </Text>
            )}
          </View>
          <Text style={styles.bandAmount} testID="open-tab-amount">
            {shortAmount(summary.sub_total)}
          </Text>
        </View>
      </View>
      <WideButton label={buttonLabel} onPress={onPress} />
    </View>
  );
}

/**
 * onView is given the whole record, so one function can serve all the rows and need not be made
 * anew for each.
 */
type ClosedRowProps = { record: ServiceRecord; onView: (record: ServiceRecord) => void };

function ClosedTabRowView({ record, onView }: ClosedRowProps) {
  // Ties the shared handler to this row's record and changes only when one of the two does.
  const view = useCallback(() => onView(record), [onView, record]);
  // Either rule is enough to mark the row. The warning then colours the name, the time, the status
  // and the amount, and adds the icon.
  const warn = isCharged(record) || isOwed(record);
  // Placed after the base style in each array, so its colour overrides the dark one; null leaves
  // the base colour as it is.
  const tint = warn ? { color: WARNING_TEXT } : null;
  return (
    <View style={styles.row} testID="closed-tab">
      <View style={styles.rowLeft}>
        <Text style={[styles.rowName, tint]} numberOfLines={1} ellipsizeMode="tail">
          {text(record.organization_name)}
        </Text>
        <Text style={[styles.rowTime, tint]}>{closedTabTime(record)}</Text>
        <Text style={[styles.rowTime, tint]} testID="closed-tab-status">
          {closedStatusWord(record)}
        </Text>
      </View>
      <View style={styles.rowAmount}>
        {warn ? <Icon name="exclamation-triangle" size={FontSize.scaled24} color={WARNING_TEXT} accessibilityLabel="Charged" /> : null}
        <Text style={[styles.rowAmountText, tint]}>{shortAmount(record.paid_total)}</Text>
      </View>
      <Pressable onPress={view} accessibilityRole="button" accessibilityLabel="VIEW" style={styles.view}>
        <Text style={styles.viewText}>VIEW</Text>
      </Pressable>
    </View>
  );
}

/**
 * memo compares the props by identity, so a row is drawn again only when its record or onView is a
 * different object. TabMain keeps onView stable with useCallback; an inline function there would
 * redraw every row each time. It also means a record must be replaced and not changed in place, or
 * the row would go on showing the old values.
 */
export const ClosedTabRow = memo(ClosedTabRowView);

/**
 * The picture is twice as wide as high: at a W of 400 it is 200 high. Its flex-end alignment puts
 * the band at the bottom, while the badge is positioned absolutely in the top right corner and
 * takes no room from it.
 */
const styles = StyleSheet.create({
  wide: { marginHorizontal: 2 * U, marginVertical: U, minHeight: 44 },
  wideFill: { minHeight: 44, paddingVertical: U, borderRadius: U / 2 },
  wideText: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled30, fontWeight: 'bold' },
  picture: { width: W, height: W / 2, justifyContent: 'flex-end', backgroundColor: colors.dark },
  owedBadge: {
    position: 'absolute',
    top: U,
    right: U,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WARNING_TEXT,
    paddingHorizontal: U,
    paddingVertical: U / 2,
  },
  owedText: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled24, marginLeft: U / 2, fontWeight: 'bold' },
  band: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.infoBand, padding: U },
  bandLeft: { flex: 1 },
  bandName: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled32 },
  bandTime: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled24 },
  bandAmount: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled40, fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 2 * U,
    paddingVertical: U,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.dark,
  },
  rowLeft: { flex: 1 },
  rowName: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled30 },
  rowTime: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled22 },
  rowAmount: { flexDirection: 'row', alignItems: 'center', marginHorizontal: U },
  rowAmountText: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled32, marginLeft: U / 2 },
  view: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: 1.5 * U,
    borderWidth: 1,
    borderColor: colors.brandGreen,
    borderRadius: U / 2,
  },
  viewText: { color: colors.brandGreenText, fontFamily: fonts.arial, fontSize: FontSize.scaled24, fontWeight: 'bold' },
});
