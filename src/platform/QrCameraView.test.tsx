/*
 * Tests the phone camera view against a fake expo-camera, since no real camera or permission
 * dialog exists under Jest. Each test sets the permission in mockCamera before rendering; the fake
 * hook returns it, and the fake CameraView stores its props there so that a test can fire a scan
 * by hand.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import type { CameraViewProps } from 'expo-camera';

import { QrCameraView } from './QrCameraView';

type Permission = { granted: boolean; canAskAgain: boolean } | null;

/**
 * Jest lets a hoisted mock factory refer to an outside variable only when its name starts with
 * "mock", so this prefix has to stay.
 */
const mockCamera = {
  permission: null as Permission,
  request: jest.fn(),
  props: null as null | CameraViewProps,
};

jest.mock('expo-camera', () => {
  // A jest.mock factory runs before the imports, so it loads what it needs itself.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  return {
    useCameraPermissions: () => [mockCamera.permission, mockCamera.request],
    CameraView: (props: CameraViewProps) => {
      mockCamera.props = props;
      return <View testID="camera" />;
    },
  };
});

beforeEach(() => {
  mockCamera.permission = null;
  // A fresh mock starts the call count at zero. It resolves as refused but leaves
  // mockCamera.permission alone, so the answer itself causes no report.
  mockCamera.request = jest.fn(async () => ({ granted: false }));
  mockCamera.props = null;
});

it('with the camera allowed, reads QR codes and hands on each read as type and text', async () => {
  mockCamera.permission = { granted: true, canAskAgain: true };
  const onCodeRead = jest.fn();
  const onAccessChange = jest.fn();
  render(<QrCameraView onCodeRead={onCodeRead} onAccessChange={onAccessChange} />);
  expect(screen.getByTestId('camera')).toBeTruthy();
  expect(mockCamera.props?.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
  mockCamera.props?.onBarcodeScanned?.({
    type: 'qr',
    data: 'ticket-code',
    cornerPoints: [],
    bounds: { origin: { x: 0, y: 0 }, size: { width: 0, height: 0 } },
  });
  // The corner points and bounds of the scan are dropped on the way.
  expect(onCodeRead).toHaveBeenCalledWith({ type: 'qr', data: 'ticket-code' });
  await waitFor(() => expect(onAccessChange).toHaveBeenCalledWith('granted'));
});

it.each([
  ['asks once when it may ask', { granted: false, canAskAgain: true }, 1, []],
  ['reports a refusal it may not ask about again', { granted: false, canAskAgain: false }, 0, ['denied']],
])('%s', async (_name, permission, asked, reports) => {
  mockCamera.permission = permission;
  const onAccessChange = jest.fn();
  const { rerender } = render(<QrCameraView onCodeRead={jest.fn()} onAccessChange={onAccessChange} />);
  // Only onCodeRead is new here. The permission, the request function and onAccessChange stay the
  // same, so the effect does not run again and a refusal is reported once.
  rerender(<QrCameraView onCodeRead={jest.fn()} onAccessChange={onAccessChange} />);
  await waitFor(() => expect(mockCamera.request).toHaveBeenCalledTimes(asked));
  expect(onAccessChange.mock.calls.map(([access]) => access)).toEqual(reports);
  expect(screen.queryByTestId('camera')).toBeNull();
});
