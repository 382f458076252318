import * as SecureStore from 'expo-secure-store';

import { AppError } from '../base/errors';
import { readStored, type StoredText } from './storedText';

// One SecureStore item per box: the value is enciphered with a key the Android Keystore holds,
// so the text can be handed over as it is.

// SecureStore refuses keys outside [A-Za-z0-9._-]; fail with our own message instead of its.
function itemKey(name: string): string {
  if (!/^[A-Za-z0-9_-]+$/.test(name)) throw new AppError('Invalid box name');
  return 'box.' + name;
}

/** The saved text, or null when the box was never saved; rejects when it cannot be deciphered. */
export async function loadBox(name: string): Promise<string | null> {
  return SecureStore.getItemAsync(itemKey(name));
}

/** The keystore makes the box's key with its first save: nothing to make ready. */
export async function prepareBox(_name: string): Promise<void> {}

export async function saveBox(name: string, text: string): Promise<void> {
  await SecureStore.setItemAsync(itemKey(name), text);
}

export async function deleteBox(name: string): Promise<void> {
  await SecureStore.deleteItemAsync(itemKey(name));
}

export type { StoredText };

/**
 * Where the box cannot be saved or deleted: on a phone the keystore holds the key and the app
 * cannot drop it, so the item is deleted once more. Rejects when it cannot be.
 */
export function forgetBox(name: string): Promise<void> {
  return deleteBox(name);
}

// One process writes the box: running updates one after another is enough to keep another
// screen's write from landing between an update's read and its write.
let updating: Promise<unknown> = Promise.resolve();

/**
 * Reads the box, hands what it found to `change` and saves the text it returns (nothing when it
 * returns null; a text given instead of `change` is saved without a read), with no other update of the box in between.
 */
export function updateBox(
  name: string,
  change: string | ((stored: StoredText) => string | null),
): Promise<void> {
  const run = updating.then(async () => {
    const next =
      typeof change === 'string' ? change : change(await readStored(() => loadBox(name)));
    if (next !== null) await saveBox(name, next);
  });
  updating = run.catch(() => {});
  return run;
}

/** Nothing else on a phone writes the app's box, so there is nothing to watch. */
export function watchBox(_name: string, _onChange: () => void): () => void {
  return () => {};
}
