import { forwardRef, type Ref } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { useColors } from '../theme';
import { drawnSize, type QrCodeProps, type QrDrawing } from './qrSymbol';

// The dialog makes the symbol with the encoder that comes with this module.
export { qrPath } from './qrSymbol';

/**
 * The QR code `symbol`, at least `minSize` wide and a whole number of units per module so that
 * its edges stay sharp; black on white with its quiet zone in either scheme (a reader looks for
 * dark modules on light). The drawing's ref can turn it into a PNG.
 */
export const QrCode = forwardRef<QrDrawing, QrCodeProps>(function QrCode(
  { symbol, minSize, maxSize, testID },
  ref,
) {
  const colors = useColors();
  const { d, side } = symbol;
  const size = drawnSize(side, minSize, maxSize);
  return (
    <Svg
      // The phone's drawing turns itself into a PNG.
      ref={ref as Ref<Svg>}
      width={size}
      height={size}
      viewBox={`0 0 ${side} ${side}`}
      testID={testID}
      aria-hidden
    >
      <Rect x={0} y={0} width={side} height={side} fill={colors.qrLight} />
      <Path d={d} fill={colors.qrDark} />
    </Svg>
  );
});
