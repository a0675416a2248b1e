// The staff app's first screen: the camera, the ticket sheet over it for every
// read, the way to the open tabs, and signing out.
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { AppState, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import { navigate } from '../navigation';

import { appSettings } from '../platform/appSettings';
import { alerts } from '../platform/alerts';
import { QrCameraView } from '../platform/QrCameraView';
import type { CameraAccess, ScannedCode } from '../platform/qrCameraTypes';
import { logoutCall } from '../session/sessionManager';
import { useAppDispatch, useAppSelector } from '../store';
import { colors, D, fonts, FontSize, font_size, GradientButton, Icon, topBarStyle } from '../ui';
import {
  acceptRead,
  closeSheet,
  initialReadMemory,
  initialScannerState,
  readOpensSheet,
  type ReadMemory,
  type ScannerState,
} from './scannerRoutines';
import { TicketSheet } from './TicketSheet';

export const SCANNER_TITLE = 'Quorvia Ticket Scanner';
/** Shown when the camera is allowed but the device has none. */
export const NO_CAMERA_TEXT = 'No camera found. Connect a camera or use a device with one to scan tickets.';

/**
 * Whether the screen is the one shown. Drawn outside a navigator (tests) it
 * always is. While another screen covers the scanner its camera is let go, so
 * that no read opens a ticket sheet over the screen on top.
 */
function useShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return shown;
}

export function ScannerScreen() {
  const navigation = useContext(NavigationContext);
  const shown = useShown();
  const user = useAppSelector((state) => state.user);
  const dispatch = useAppDispatch();
  const [scanner, setScanner] = useState<ScannerState>(initialScannerState);
  // A new sheet for every opening, so nothing of the last ticket lingers.
  const [sheetKey, setSheetKey] = useState(0);
  const [access, setAccess] = useState<CameraAccess>('pending');
  // Remounting the camera asks for the permission again (after a visit to the settings).
  const [cameraKey, setCameraKey] = useState(0);
  const warned = useRef(false);

  // Mirrors `scanner.visible` for the camera's callback, which reads many
  // codes a second: only the first read after the sheet closed opens one.
  const sheetOpen = useRef(false);

  const reads = useRef<ReadMemory>(initialReadMemory);

  const onCodeRead = useCallback((code: ScannedCode) => {
    if (sheetOpen.current) {
      // Still in view behind the sheet: it has not left.
      if (code.data === reads.current.data) reads.current = { ...reads.current, lastReadAt: Date.now() };
      return;
    }
    const { opens, memory } = readOpensSheet(reads.current, code.data, Date.now());
    reads.current = memory;
    if (!opens) return;
    sheetOpen.current = true;
    setSheetKey((key) => key + 1);
    setScanner((state) => acceptRead(state, code));
  }, []);

  const close = useCallback(() => {
    sheetOpen.current = false;
    reads.current = { ...reads.current, closedAt: Date.now() };
    setScanner(closeSheet);
  }, []);

  const enable = useCallback(() => {
    // Not waited for: the camera is asked again at once, and a phone with no settings page to open is already let be.
    void appSettings.openSettings();
    setCameraKey((key) => key + 1);
  }, []);

  const onAccessChange = useCallback(
    (next: CameraAccess) => {
      setAccess(next);
      if (next === 'denied' && !warned.current) {
        warned.current = true;
        alerts.alert('Camera Access Needed', 'Enable camera access so that you can use the scanner', [
          { text: 'Ask me later', style: 'cancel' },
          { text: 'Enable Camera', onPress: enable },
        ]);
      }
    },
    [enable],
  );

  // Back from the phone's settings: look at the permission again.
  useEffect(() => {
    if (access !== 'denied') return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setCameraKey((key) => key + 1);
    });
    return () => subscription.remove();
  }, [access]);

  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        {navigation ? (
          <Pressable
            onPress={() => navigate(navigation, 'OpenTabs')}
            accessibilityRole="button"
            accessibilityLabel="Open Tabs"
            hitSlop={8}
            style={styles.barButton}>
            <Icon name="monetization-on" size={D} color={colors.dark} />
          </Pressable>
        ) : (
          <View style={styles.barButton} />
        )}
        <Text style={styles.title} numberOfLines={1} role="heading" aria-level={1}>
          {SCANNER_TITLE}
        </Text>
        <Pressable
          onPress={() => user && logoutCall(user, dispatch)}
          accessibilityRole="button"
          accessibilityLabel="Log Out"
          hitSlop={8}
          style={styles.barButton}>
          <Icon name="sign-out" size={D} color={colors.dark} />
        </Pressable>
      </View>
      <View style={styles.camera}>
        {/* Shown from the first showing on; mounting it asks for the camera. */}
        {shown ? <QrCameraView key={cameraKey} onCodeRead={onCodeRead} onAccessChange={onAccessChange} /> : null}
        {access === 'denied' ? (
          <View style={styles.refused}>
            <Text style={styles.refusedText}>Camera access needed:</Text>
            <Pressable onPress={enable} accessibilityRole="button" style={styles.enableBox}>
              <GradientButton style={styles.enable}>
                <Text style={styles.enableText}>Enable Camera</Text>
              </GradientButton>
            </Pressable>
          </View>
        ) : null}
        {access === 'missing' ? (
          <View style={styles.refused}>
            <Text style={styles.refusedText}>{NO_CAMERA_TEXT}</Text>
          </View>
        ) : null}
      </View>
      <Modal visible={scanner.visible} transparent animationType="slide" onRequestClose={close}>
        {scanner.visible && scanner.data ? <TicketSheet key={sheetKey} code={scanner.data} user={user} onClose={close} /> : null}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: topBarStyle,
  // The open tabs on the left and sign-out on the right take the same width, so the title sits in the middle.
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: FontSize.scaled36,
    fontFamily: fonts.arial,
    color: colors.dark,
  },
  barButton: { height: '100%', minWidth: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: D / 2 },
  camera: { flex: 1, backgroundColor: colors.black },
  refused: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refusedText: {
    color: colors.white,
    fontFamily: fonts.arial,
    fontSize: FontSize.scaled36,
    textAlign: 'center',
    paddingHorizontal: font_size(40),
  },
  enableBox: { marginTop: font_size(30) },
  enable: { borderRadius: font_size(10), paddingVertical: font_size(20), paddingHorizontal: font_size(50) },
  enableText: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled32, fontWeight: 'bold' },
});
