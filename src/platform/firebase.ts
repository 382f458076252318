import { getApps, initializeApp } from 'firebase/app';

import firebaseConfig from '../../firebase.config.json';

/** Connects with the packaged configuration; no Firebase service is used beyond it. */
export function connectFirebase(): void {
  if (getApps().length === 0) initializeApp(firebaseConfig);
}
