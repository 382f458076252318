import { render, screen } from '@testing-library/react-native';

import { BarChart, type Bar } from './BarChart';

const bar = (label: string, value: number): Bar => ({ label, value, text: String(value) });

/** Each drawn bar's top and bottom in the chart's units (the plot is 140 high). */
function drawnBars() {
  return screen.UNSAFE_getAllByType('RNSVGRect' as never).map((r) => {
    const { y, height } = r.props as { y: number | string; height: number | string };
    return { top: Number(y), bottom: Number(y) + Number(height) };
  });
}

describe('the summary chart', () => {
  it.each([
    ['the highest bar not first', [bar('a', 10), bar('b', 40), bar('c', 20)]],
    ['a negative day below the line', [bar('a', 30), bar('b', -10), bar('c', 60)]],
    ['one bar', [bar('a', 5)]],
  ])('draws every bar to one scale, inside the plot: %s', (_what, bars) => {
    render(<BarChart bars={bars} description="chart" />);
    const drawn = drawnBars();
    expect(drawn).toHaveLength(bars.length);
    for (const d of drawn) {
      expect(d.top).toBeGreaterThanOrEqual(0);
      expect(d.bottom).toBeLessThanOrEqual(140 + 1e-9);
    }
    const hi = Math.max(0, ...bars.map((b) => b.value));
    const lo = Math.min(0, ...bars.map((b) => b.value));
    // The span from the lowest to the highest value fills the plot's height exactly.
    expect(Math.min(...drawn.map((d) => d.top))).toBeCloseTo(0);
    expect(Math.max(...drawn.map((d) => d.bottom))).toBeCloseTo(140);
    // Heights in proportion to the values.
    bars.forEach((b, i) =>
      expect(drawn[i]!.bottom - drawn[i]!.top).toBeCloseTo((Math.abs(b.value) / (hi - lo)) * 140),
    );
  });
});
