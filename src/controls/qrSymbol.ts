import { create } from 'qrcode';

/** The light border every reader needs round the code, in modules. */
export const QUIET_ZONE = 4;

/** A drawn code: its dark modules as one path, and its side in modules. */
export type QrSymbol = { d: string; side: number };

/**
 * The code's modules as one path, a unit square per dark module, offset by the quiet zone; and
 * the whole symbol's side in modules. Error correction M: a scratched or creased print still
 * reads. Null for a text too long for any code (about 2,300 characters of a link).
 */
export function qrPath(text: string): QrSymbol | null {
  let modules: ReturnType<typeof create>['modules'];
  try {
    ({ modules } = create(text, { errorCorrectionLevel: 'M' }));
  } catch (e) {
    if (e instanceof Error && /too big to be stored/.test(e.message)) return null;
    throw e;
  }
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) parts.push(`M${col + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`);
    }
  }
  return { d: parts.join(''), side: modules.size + 2 * QUIET_ZONE };
}

/** What the dialog asks of a drawn code: the picture as a base64 PNG of the given size. */
export type QrDrawing = {
  toDataURL: (callback: (base64: string) => void, size: { width: number; height: number }) => void;
};

export type QrCodeProps = { symbol: QrSymbol; minSize: number; maxSize?: number; testID?: string };

/**
 * The side, a whole number of units per module so that the code's edges stay sharp: at least
 * `minSize`, unless the room there is (`maxSize`, a zoomed or narrow window) is smaller, where a
 * whole code with its quiet zone is worth more than a large cut one.
 */
export function drawnSize(side: number, minSize: number, maxSize = Infinity): number {
  const units = Math.ceil(minSize / side);
  return side * (side * units <= maxSize ? units : Math.max(1, Math.floor(maxSize / side)));
}
