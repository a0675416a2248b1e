import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CloseButton } from './CloseButton';
import { colors, font_size } from './measures';

export type SheetPanelProps = {
  onClose: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * The readable middle of a sheet: a solid ground for its texts and fields,
 * with its close button in a row of its own at the top, so the button covers
 * neither the sheet's title nor anything of the screen beneath. The sheet's
 * translucent backdrop shows only around it.
 */
export function SheetPanel({ onClose, children, style }: SheetPanelProps) {
  return (
    <View style={[styles.panel, style]}>
      <View style={styles.closeRow}>
        <CloseButton goBack={onClose} inline />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.sheetGround,
    borderRadius: font_size(16),
    paddingBottom: font_size(30),
    overflow: 'hidden',
  },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: font_size(12), paddingHorizontal: font_size(12) },
});
