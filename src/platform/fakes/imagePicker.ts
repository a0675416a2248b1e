import type { ImagePicker, PickResult } from '../types';

// Stands in for `platform/imagePicker`; tests set what the next pick gives.
export const fakePicker: { next: PickResult; calls: string[] } = { next: { kind: 'cancelled' }, calls: [] };

export const imagePicker: ImagePicker = {
  async takePhoto() {
    fakePicker.calls.push('camera');
    return fakePicker.next;
  },
  async chooseFromLibrary() {
    fakePicker.calls.push('library');
    return fakePicker.next;
  },
};
