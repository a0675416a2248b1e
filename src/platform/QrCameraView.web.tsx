// Browsers: the camera through getUserMedia in a <video>; its frames are drawn
// onto a canvas about every 50 ms and decoded here, because browsers without
// a native BarcodeDetector (desktop Chromium on Linux, Firefox) cannot decode
// through expo-camera without fetching a decoder from a CDN.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { decodeQr, warmUpDecoder } from './qrDecoder.web';
import type { CameraAccess, QrCameraViewProps } from './qrCameraTypes';

const FRAME_INTERVAL_MS = 50;
// Frames are scaled down to this longest side before decoding: enough for a
// ticket held in front of the lens, and it keeps each decode short.
const MAX_FRAME_SIDE = 800;

export function QrCameraView({ onCodeRead, onAccessChange, style }: QrCameraViewProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // The latest callbacks, so the camera is not restarted when a parent re-renders.
  const handlers = useRef({ onCodeRead, onAccessChange });
  useEffect(() => {
    handlers.current = { onCodeRead, onAccessChange };
  });

  useEffect(() => {
    let stopped = false;
    let warned = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const scanFrame = async () => {
      const video = videoRef.current;
      if (stopped) return;
      try {
        if (context && video && video.readyState >= 2 && video.videoWidth > 0) {
          const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(video.videoWidth, video.videoHeight));
          canvas.width = Math.round(video.videoWidth * scale);
          canvas.height = Math.round(video.videoHeight * scale);
          context.drawImage(video, 0, 0, canvas.width, canvas.height);
          const texts = await decodeQr(context.getImageData(0, 0, canvas.width, canvas.height));
          if (!stopped) for (const data of texts) handlers.current.onCodeRead({ type: 'qr', data });
        }
      } catch (error) {
        // A frame that cannot be read (camera switching) is skipped. A decoder that
        // cannot load (its .wasm missing from the site) is worth one line in the log.
        if (!warned) {
          warned = true;
          console.warn('QR decoding failed', error);
        }
      }
      if (!stopped) timer = setTimeout(scanNext, FRAME_INTERVAL_MS);
    };
    // Started from a timer, which cannot wait: a frame's failure is caught and logged above.
    const scanNext = () => void scanFrame();

    warmUpDecoder();
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) {
      handlers.current.onAccessChange?.('denied');
      return;
    }
    media
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((granted) => {
        if (stopped) {
          granted.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = granted;
        handlers.current.onAccessChange?.('granted');
        const video = videoRef.current;
        if (video) {
          video.srcObject = granted;
          video.play().catch(() => undefined);
        }
        scanNext();
      })
      .catch((error: unknown) => {
        if (!stopped) handlers.current.onAccessChange?.(accessOfFailure(error));
      });

    return () => {
      stopped = true;
      clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return (
    <View style={[styles.fill, style]}>
      <video ref={videoRef} autoPlay muted playsInline style={videoStyle} data-testid="qr-camera" />
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000', overflow: 'hidden' } });

/**
 * What a refused camera request means: with permission given, a browser
 * reports a missing camera as NotFoundError (or OverconstrainedError when no
 * camera fits); everything else is taken as a refused permission.
 */
export function accessOfFailure(error: unknown): CameraAccess {
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
  return name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError' ? 'missing' : 'denied';
}
