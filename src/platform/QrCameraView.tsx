// Phones: expo-camera's live view decodes QR codes natively.
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { QrCameraViewProps } from './qrCameraTypes';

/**
 * Kept outside the component so that each render hands the camera the same object.
 */
const SETTINGS = { barcodeTypes: ['qr' as const] };

export function QrCameraView({ onCodeRead, onAccessChange, style }: QrCameraViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  // Ask once; a second refusal on Android would otherwise loop the question.
  const asked = useRef(false);

  useEffect(() => {
    // Null means the permission is still being looked up, so nothing is asked or reported yet.
    if (!permission) return;
    if (permission.granted) {
      onAccessChange?.('granted');
    } else if (permission.canAskAgain && !asked.current) {
      // Set before the request, so a run of the effect while the answer is pending cannot ask
      // again.
      asked.current = true;
      // Only a failed request is reported here. An ordinary answer comes back as a new permission
      // value, which runs the effect again.
      requestPermission().catch(() => onAccessChange?.('denied'));
    } else {
      onAccessChange?.('denied');
    }
  }, [permission, requestPermission, onAccessChange]);

  if (!permission?.granted) return <View style={[styles.fill, style]} />;
  return (
    <CameraView
      style={[styles.fill, style]}
      facing="back"
      barcodeScannerSettings={SETTINGS}
      onBarcodeScanned={(result) => onCodeRead({ type: result.type, data: result.data })}
      onMountError={() => onAccessChange?.('missing')}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000' } });
