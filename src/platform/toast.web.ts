/*
 * Browser build's toast call: every message joins the shared queue.
 */
import { enqueueToast } from './toastQueue';

export function showToast(text: string): void {
  enqueueToast(text);
}
