// Test stand-in for QrCameraView: a test "shows" a code to the camera by
// calling showCode, and can make the camera refused.
import { useEffect } from 'react';
import { View } from 'react-native';

import type { CameraAccess, QrCameraViewProps, ScannedCode } from '../qrCameraTypes';

let current: QrCameraViewProps | null = null;
let access: CameraAccess = 'granted';

export function FakeQrCameraView(props: QrCameraViewProps) {
  const { onAccessChange } = props;
  useEffect(() => {
    current = props;
  });
  useEffect(() => {
    onAccessChange?.(access);
    return () => {
      current = null;
    };
  }, [onAccessChange]);
  return <View testID="qr-camera" />;
}

/** The name the app imports: the jest set-up maps `platform/QrCameraView` here. */
export const QrCameraView = FakeQrCameraView;

export const fakeCamera = {
  showCode(data: string): void {
    const code: ScannedCode = { type: 'qr', data };
    current?.onCodeRead(code);
  },
  setAccess(next: CameraAccess): void {
    access = next;
  },
  reset(): void {
    access = 'granted';
  },
};
