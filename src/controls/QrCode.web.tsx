import { forwardRef, useImperativeHandle } from 'react';

import { useColors } from '../theme';
import { drawnSize, type QrCodeProps, type QrDrawing } from './qrSymbol';

// The dialog makes the symbol with the encoder that comes with this module.
export { qrPath } from './qrSymbol';

/**
 * The same code as on the phone, drawn by the browser's own SVG and, for sharing, painted module
 * by module on a canvas: no drawing library comes with it into the page.
 */
export const QrCode = forwardRef<QrDrawing, QrCodeProps>(function QrCode(
  { symbol, minSize, maxSize, testID },
  ref,
) {
  const colors = useColors();
  const { d, side } = symbol;
  const size = drawnSize(side, minSize, maxSize);

  useImperativeHandle(
    ref,
    () => ({
      toDataURL: (callback, { width, height }) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const g = canvas.getContext('2d');
        if (!g) return;
        g.fillStyle = colors.qrLight;
        g.fillRect(0, 0, width, height);
        g.fillStyle = colors.qrDark;
        g.scale(width / side, height / side);
        g.fill(new Path2D(d));
        callback(canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, ''));
      },
    }),
    [d, side, colors],
  );

  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${side} ${side}`}
      shapeRendering="crispEdges"
      data-testid={testID}
      aria-hidden
      style={{ display: 'block' }}
    >
      <rect x={0} y={0} width={side} height={side} fill={colors.qrLight} />
      <path d={d} fill={colors.qrDark} />
    </svg>
  );
});
