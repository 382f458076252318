import { closeLayer, openLayer } from '../platform/webHistory';
import { useBackListener } from './backListener';

function holdHistoryEntry(back: () => boolean) {
  const layer = openLayer(() => void back());
  return () => closeLayer(layer);
}

/**
 * While `active`, the browser's Back (on a phone, its back gesture) closes this first: the layer
 * holds a history entry of its own, and Back from it calls `onBack`, which closes it (what it
 * returns says nothing here: the entry is gone, so is the layer). Closed any other way, it takes
 * its entry back, so Back never needs two presses and Forward never opens it again.
 */
export function useBackPress(active: boolean, onBack: () => boolean): void {
  useBackListener(active, onBack, holdHistoryEntry);
}

/** The same for a layer whose library already takes the phone's Back (Paper's dialogs, the date picker). */
export const useBrowserBack = useBackPress;
