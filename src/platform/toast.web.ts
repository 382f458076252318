import { enqueueToast } from '../controls/toastQueue';

export function showToast(text: string): void {
  enqueueToast(text);
}
