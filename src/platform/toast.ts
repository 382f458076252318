import { Platform, ToastAndroid } from 'react-native';

import { enqueueToast } from './toastQueue';

// Android ignores a text toast's gravity from API 30 on, so newer phones get our own top toast.
const nativeTopToast =
  Platform.OS === 'android' && typeof Platform.Version === 'number' && Platform.Version < 30;

export function showToast(text: string): void {
  if (nativeTopToast) {
    ToastAndroid.showWithGravity(text, ToastAndroid.LONG, ToastAndroid.TOP);
  } else {
    enqueueToast(text);
  }
}
