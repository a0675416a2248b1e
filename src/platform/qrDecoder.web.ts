// QR decoding of camera frames in the browser, with ZXing compiled to
// WebAssembly. The .wasm file is served from the app's own origin (the web
// build copies it next to index.html); the library's default would fetch it
// from a public CDN at run time.
import { prepareZXingModule, purgeZXingModule, readBarcodes } from 'zxing-wasm/reader';

export const DECODER_FILE = 'zxing_reader.wasm';

const overrides = {
  locateFile: (file: string, prefix: string) =>
    file.endsWith('.wasm') ? new URL(`/${DECODER_FILE}`, document.baseURI).href : prefix + file,
};

let ready: Promise<unknown> | null = null;

function loadDecoder(): Promise<unknown> {
  if (!ready) {
    ready = prepareZXingModule({ overrides, fireImmediately: true }).catch((error: unknown) => {
      // A failed load would otherwise stay cached; the next frame tries again.
      purgeZXingModule();
      ready = null;
      throw error;
    });
  }
  return ready;
}

/** Texts of the QR codes found in one frame (usually none or one). */
export async function decodeQr(frame: ImageData): Promise<string[]> {
  await loadDecoder();
  const results = await readBarcodes(frame, { formats: ['QRCode'], tryHarder: true, maxNumberOfSymbols: 4 });
  return results.filter((r) => r.isValid).map((r) => r.text);
}

/** Starts loading the decoder before the first frame arrives. */
export function warmUpDecoder(): void {
  loadDecoder().catch(() => undefined);
}
