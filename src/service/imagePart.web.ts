// The picture part of a multipart request in the browser: the picture's local
// address (a blob: or data: address from the picker or resizer) is read into a
// Blob, which is sent under the given file name and type.
import { REQUEST_TIMEOUT_MS } from '../config';

export async function appendImagePart(form: FormData, field: string, uri: string, name: string, type: string): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(uri, { signal: controller.signal });
    if (!response.ok) throw new Error(`The picture could not be read (${response.status}).`);
    const picture = await response.blob();
    form.append(field, new Blob([picture], { type }), name);
  } finally {
    clearTimeout(timer);
  }
}
