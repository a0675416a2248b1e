// The camera that reads QR codes, shared by the phone and web variants of
// QrCameraView. The scanner screen only ever sees these types.

/** One read of a code: `data` is the text the code holds. */
export type ScannedCode = {
  readonly type: string;
  readonly data: string;
};

/** Where the camera permission stands once the view has asked for it; `missing`: allowed, but there is no camera. */
export type CameraAccess = 'pending' | 'granted' | 'denied' | 'missing';

export type QrCameraViewProps = {
  /** Called for every code read, also for the same code read again. */
  onCodeRead: (code: ScannedCode) => void;
  /** Called when the camera permission is known or changes. */
  onAccessChange?: (access: CameraAccess) => void;
  /** Fills its parent unless told otherwise. */
  style?: import('react-native').StyleProp<import('react-native').ViewStyle>;
};
