// Reading a drawn QR code back as a camera would: the SVG's modules, drawn to pixels, read by jsQR.
import { screen } from '@testing-library/react-native';
import jsQR from 'jsqr';
import type { ReactTestInstance } from 'react-test-renderer';

/** The drawn code's modules, read off the SVG: the light box and each dark unit square. */
export function modulesOf(drawing: ReactTestInstance) {
  const [side, height] = [drawing.props.vbWidth as number, drawing.props.vbHeight as number];
  const rect = drawing.findByType('RNSVGRect' as never);
  const path = drawing.findByType('RNSVGPath' as never);
  const squares = [...String(path.props.d).matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map(
    ([, x, y]) => [Number(x), Number(y)] as const,
  );
  return { side, height, squares, light: rect.props.fill, dark: path.props.fill };
}

/** Draws the modules at `scale` pixels each and reads them with a real QR reader. */
export function decode(drawing: ReactTestInstance, scale = 4): string | undefined {
  const { side, squares } = modulesOf(drawing);
  const px = side * scale;
  const rgba = new Uint8ClampedArray(px * px * 4).fill(255);
  for (const [x, y] of squares) {
    for (let dy = 0; dy < scale; dy++) {
      for (let dx = 0; dx < scale; dx++) {
        const i = ((y * scale + dy) * px + x * scale + dx) * 4;
        rgba[i] = rgba[i + 1] = rgba[i + 2] = 0;
      }
    }
  }
  return jsQR(rgba, px, px)?.data;
}

/** The code in the open QR dialog, once its module has loaded (it is hidden from readers). */
export const findDrawing = () =>
  screen.findByTestId('qr-drawing', { includeHiddenElements: true }, { timeout: 10000 });
