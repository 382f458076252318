import * as SecureStore from 'expo-secure-store';

import { AppError } from '../base/errors';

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

export async function saveBox(name: string, text: string): Promise<void> {
  await SecureStore.setItemAsync(itemKey(name), text);
}

export async function deleteBox(name: string): Promise<void> {
  await SecureStore.deleteItemAsync(itemKey(name));
}
