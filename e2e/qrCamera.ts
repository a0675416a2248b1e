// A QR code in front of Chromium's fake camera: the picture of a code is put
// on a white 640 × 480 frame and written as a Y4M file, which Chromium plays
// (in a loop) as the camera when started with `cameraArgs(file)`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const written: string[] = [];

/** Chromium flags that make FILE the camera and answer the camera question with yes. */
export function cameraArgs(file: string): string[] {
  return ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
}

/** The QR picture of a text, drawn as the service draws ticket codes. */
export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 480 });
}

/** Luma (0–255) of the PNG, scaled to a square of `side` points, as rows of bytes. */
function lumaSquare(png: Buffer, side: number): Uint8Array {
  const image = PNG.sync.read(png);
  const out = new Uint8Array(side * side);
  for (let y = 0; y < side; y += 1) {
    const sy = Math.min(image.height - 1, Math.floor((y * image.height) / side));
    for (let x = 0; x < side; x += 1) {
      const sx = Math.min(image.width - 1, Math.floor((x * image.width) / side));
      const i = (sy * image.width + sx) * 4;
      const alpha = image.data[i + 3] / 255;
      const gray = 0.299 * image.data[i] + 0.587 * image.data[i + 1] + 0.114 * image.data[i + 2];
      out[y * side + x] = Math.round(gray * alpha + 255 * (1 - alpha));
    }
  }
  return out;
}

/** One Y4M frame: the picture centred on white (or only white with no picture). */
function frame(picture: Uint8Array | null, side: number): Buffer {
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  if (picture) {
    const left = Math.floor((WIDTH - side) / 2);
    const top = Math.floor((HEIGHT - side) / 2);
    for (let y = 0; y < side; y += 1) {
      luma.set(picture.subarray(y * side, (y + 1) * side), (top + y) * WIDTH + left);
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
}

/** Writes a Y4M file that shows the PNG (or a white wall for null); returns its path (in a fresh temp folder). */
export function writeQrVideo(png: Buffer | null, name = 'camera'): string {
  const side = 400;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-camera-'));
  written.push(dir);
  const file = path.join(dir, `${name}.y4m`);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, frame(png ? lumaSquare(png, side) : null, side)]));
  return file;
}

/** Deletes the video files written so far (a journey's afterAll, once its browsers are closed). */
export function removeQrVideos(): void {
  for (const dir of written.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}
