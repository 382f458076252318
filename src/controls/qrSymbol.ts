import { create } from 'qrcode';

/** The light border every reader needs round the code, in modules. */
export const QUIET_ZONE = 4;

/**
 * The code's modules as one path, a unit square per dark module, offset by the quiet zone; and
 * the whole symbol's side in modules. Error correction M: a scratched or creased print still reads.
 */
export function qrPath(text: string): { d: string; side: number } {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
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

export type QrCodeProps = { text: string; minSize: number; testID?: string };

/** The side, a whole number of units per module so that the code's edges stay sharp. */
export const drawnSize = (side: number, minSize: number) => side * Math.ceil(minSize / side);
