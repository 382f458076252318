// The web build's service worker (sw.js, made by Workbox when the app is built): it keeps the
// build's own files so the app opens without a connection. A new build is found when the app is
// opened again or within the hour while it stays open; it waits until the member takes it, as a
// reload by itself could throw away what is being typed.
import type { Workbox } from 'workbox-window';

import { AppError, failureText } from '../base/errors';
import { log } from '../base/log';

const WORKER = '/sw.js';
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

let workbox: Workbox | undefined;
let started = false;
let ready = false;
let reloading = false;
const listeners = new Set<() => void>();

// Each new build's worker is told of once, whichever of the ways below finds it first.
const told = new WeakSet<object>();

function newVersionReady(worker?: object | null): void {
  if (worker) {
    if (told.has(worker)) return;
    told.add(worker);
  }
  ready = true;
  for (const listener of listeners) listener();
}

/**
 * Workbox stops following new workers after the first one that another window or its own check
 * found: every later build found while the page stays open (the hourly check) is followed here.
 * A worker installed beside an active one is a new build's (the first visit's has none).
 */
function followNewWorkers(registration: ServiceWorkerRegistration): void {
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    if (!worker || !registration.active) return;
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed' && registration.waiting === worker) newVersionReady(worker);
    });
  });
}

async function register(): Promise<void> {
  const { Workbox } = await import('workbox-window');
  const wb = new Workbox(WORKER);
  // A worker of a new build installed beside the running one.
  wb.addEventListener('waiting', (event) => newVersionReady(event.sw));
  // Another window took the new build: this page still runs the old one until it reloads. (The
  // first visit's own worker taking the page is neither an update nor another's.)
  wb.addEventListener('controlling', (event) => {
    if ((event.isUpdate || event.isExternal) && !reloading) newVersionReady();
  });
  const registration = await wb.register();
  if (!registration) throw new AppError('the browser refused the worker');
  workbox = wb;
  followNewWorkers(registration);
  setInterval(() => {
    wb.update().catch(() => {
      // Offline or the server away: the next check tries again.
    });
  }, UPDATE_CHECK_MS);
}

/** Registers the worker once the first screen has been drawn, where the browser has workers. */
export function startOfflineApp(): void {
  if (started || __DEV__ || !('serviceWorker' in navigator)) return;
  started = true;
  const go = () =>
    requestAnimationFrame(() => {
      register().catch((e: unknown) => log('The app cannot work offline: ' + failureText(e)));
    });
  if (document.readyState === 'complete') go();
  else window.addEventListener('load', go, { once: true });
}

/** Calls `listener` when a new version is ready to take over (at once if it already is). */
export function onNewVersion(listener: () => void): () => void {
  listeners.add(listener);
  if (ready) listener();
  return () => listeners.delete(listener);
}

/** Lets the waiting version take over, then reloads into it. */
export function takeNewVersion(): void {
  reloading = true;
  const reload = () => window.location.reload();
  void (async () => {
    const registration = await navigator.serviceWorker?.getRegistration();
    // Taken by another window already (or no worker at all): the reload is all that is left.
    if (!workbox || !registration?.waiting) return reload();
    workbox.addEventListener('controlling', reload);
    workbox.messageSkipWaiting();
  })().catch(reload);
}
