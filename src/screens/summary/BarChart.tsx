import { Platform, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { GetText } from '../../controls/GetText';
import { themedStyles, useColors } from '../../theme';

/**
 * `label` is also the React key of the bar, so labels must be unique within one chart. `text` is
 * the formatted value shown on the axis.
 */
export type Bar = { label: string; value: number; text: string };

const WIDTH = 300;
const HEIGHT = 140;

/**
 * Bars in the accent colour on white, drawn to scale from zero (a negative total hangs below
 * the line). The picture is one image with a spoken description; the axis figures are texts
 * of their own, and the table under the chart holds every figure.
 */
export function BarChart({ bars, description }: { bars: readonly Bar[]; description: string }) {
  const styles = useStyles();
  const colors = useColors();
  const values = bars.map((b) => b.value);
  const hi = Math.max(0, ...values);
  const lo = Math.min(0, ...values);
  const span = hi - lo || 1;
  const y = (v: number) => ((hi - v) / span) * HEIGHT;
  const step = WIDTH / Math.max(bars.length, 1);
  const gap = bars.length > 40 ? 0.5 : step * 0.2;
  const top = bars.reduce<Bar | null>((a, b) => (a === null || b.value > a.value ? b : a), null);
  const bottom = bars.find((b) => b.value === lo);

  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <View style={styles.yAxis}>
          <GetText text={top && top.value > 0 ? top.text : '0'} style={styles.axisText} />
          <GetText text={bottom && lo < 0 ? bottom.text : '0'} style={styles.axisText} />
        </View>
        <View
          style={styles.plot}
          role="img"
          aria-label={description}
          accessible
          accessibilityLabel={description}
          testID="summary-chart"
        >
          {/* The drawing itself is no second, nameless picture: the box above names it. (A
              phone's reader hears the box alone already.) */}
          <Svg
            {...(Platform.OS === 'web' ? { 'aria-hidden': true } : null)}
            width="100%"
            height={HEIGHT}
            viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
            preserveAspectRatio="none"
          >
            {bars.map((b, i) => (
              <Rect
                key={b.label}
                x={i * step + gap / 2}
                y={Math.min(y(b.value), y(0))}
                width={Math.max(step - gap, 0.5)}
                height={Math.abs(y(b.value) - y(0))}
                fill={colors.accent}
                testID="summary-bar"
              />
            ))}
            <Line x1={0} x2={WIDTH} y1={y(0)} y2={y(0)} stroke={colors.outline} strokeWidth={1} />
          </Svg>
        </View>
      </View>
      <View style={styles.xAxis}>
        <GetText text={bars[0]?.label ?? ''} style={styles.axisText} />
        {bars.length > 1 ? (
          <GetText text={bars.at(-1)?.label ?? ''} style={styles.axisText} />
        ) : null}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  box: { backgroundColor: colors.surface, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  yAxis: { justifyContent: 'space-between', paddingRight: 6, minWidth: 48, alignItems: 'flex-end' },
  plot: { flex: 1, height: HEIGHT },
  xAxis: { flexDirection: 'row', justifyContent: 'space-between', marginLeft: 54, marginTop: 4 },
  axisText: { color: colors.textMuted, fontSize: 12 },
}));
