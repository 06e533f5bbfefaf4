// A line chart of a value along an activity's distance (the details tab's elevation and pace):
// distance in kilometres across, the value up the side, each axis with round ticks and a title
// that says what it shows. Pace charts put the faster pace at the top, as runners read them.
import type React from 'react';
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Line, Path, Text as SvgText } from 'react-native-svg';
import Text from './AppText';
import DetailSection from './DetailSection';
import { formatNumber } from '../Localisation/I18n';
import { niceTicks, type ProfilePoint } from '../Tracking/Profiles';
import Colors from '../Theme/Colors';
import Fonts from '../Theme/Fonts';
import Metrics from '../Theme/Metrics';

type Props = {
  readonly title: string;
  readonly emptyText: string;
  readonly points: readonly ProfilePoint[];
  /** The text of a tick on the value axis. */
  readonly formatValue: (value: number) => string;
  /** Ticks of the value axis from its low and high ends (pace ticks fall on whole half minutes). */
  readonly valueTicks?: (low: number, high: number) => number[];
  /** Smaller values at the top (pace: faster is higher). */
  readonly inverted?: boolean;
  readonly fill?: boolean;
  readonly testID: string;
};

const HEIGHT = 170;
const PAD = { left: 44, right: 12, top: 10, bottom: 26 };

export default function ProfileChart({
  title,
  emptyText,
  points,
  formatValue,
  valueTicks,
  inverted,
  fill,
  testID,
}: Props) {
  const [width, setWidth] = useState(0);
  const laidOut = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));
  const drawable = points.length >= 2;

  let chart: React.ReactNode = null;
  const first = points[0];
  const last = points[points.length - 1];
  if (drawable && first && last && width > PAD.left + PAD.right) {
    const xs = points.map((point) => point.distance / 1000);
    const ys = points.map((point) => point.value);
    const xMax = Math.max(...xs) || 1;
    let yLow = Math.min(...ys);
    let yHigh = Math.max(...ys);
    if (yHigh - yLow < 1e-6) {
      yLow -= 1;
      yHigh += 1;
    }
    const margin = (yHigh - yLow) * 0.08;
    yLow -= margin;
    yHigh += margin;
    const innerW = width - PAD.left - PAD.right;
    const innerH = HEIGHT - PAD.top - PAD.bottom;
    const x = (km: number) => PAD.left + (km / xMax) * innerW;
    const y = (value: number) => {
      const share = (value - yLow) / (yHigh - yLow);
      return PAD.top + (inverted ? share : 1 - share) * innerH;
    };
    const line = points
      .map(
        (point, index) =>
          `${index ? 'L' : 'M'}${x(point.distance / 1000).toFixed(1)},${y(point.value).toFixed(1)}`,
      )
      .join(' ');
    const bottom = PAD.top + innerH;
    const area = `${line} L${x(last.distance / 1000).toFixed(1)},${bottom} L${x(first.distance / 1000).toFixed(1)},${bottom} Z`;
    const yTicks = (valueTicks ?? ((low, high) => niceTicks(low, high, 4)))(yLow, yHigh).filter(
      (tick) => tick >= yLow && tick <= yHigh,
    );
    const xTicks = niceTicks(0, xMax, 4).filter((tick) => tick <= xMax);
    // Keyed by its ticks: a chart whose range changed is drawn afresh, so no grid line of the earlier
    // range can stay behind in the browser's SVG.
    chart = (
      <Svg key={yTicks.join(' ')} width={width} height={HEIGHT}>
        {yTicks.map((tick) => (
          <G key={`y${tick}`}>
            <Line
              x1={PAD.left}
              x2={width - PAD.right}
              y1={y(tick)}
              y2={y(tick)}
              stroke={Colors.gray}
              strokeWidth={1}
            />
            <SvgText
              x={PAD.left - 6}
              y={y(tick) + 4}
              fontSize={11}
              fontFamily={Fonts.type.base}
              fill={Colors.lightGray}
              textAnchor="end"
            >
              {formatValue(tick)}
            </SvgText>
          </G>
        ))}
        {xTicks.map((tick) => (
          <SvgText
            key={`x${tick}`}
            x={x(tick)}
            y={HEIGHT - 8}
            fontSize={11}
            fontFamily={Fonts.type.base}
            fill={Colors.lightGray}
            textAnchor="middle"
          >
            {formatNumber(tick, tick % 1 === 0 ? 0 : 1)}
          </SvgText>
        ))}
        <Line
          x1={PAD.left}
          x2={width - PAD.right}
          y1={bottom}
          y2={bottom}
          stroke={Colors.lightGray}
          strokeWidth={1}
        />
        {fill ? <Path d={area} fill="rgba(66, 124, 252, 0.15)" /> : null}
        <Path
          d={line}
          fill="none"
          stroke={Colors.blue}
          strokeWidth={2}
          strokeLinejoin="round"
          strokeLinecap="round"
        />
      </Svg>
    );
  }

  return (
    <DetailSection title={title} testID={testID}>
      {drawable ? (
        <View style={styles.plot} onLayout={laidOut} testID={`${testID}-plot`}>
          {chart}
        </View>
      ) : (
        <Text style={styles.empty}>{emptyText}</Text>
      )}
    </DetailSection>
  );
}

const styles = StyleSheet.create({
  plot: {
    height: HEIGHT,
  },
  empty: {
    color: Colors.lightGray,
    fontSize: Fonts.size.small,
    paddingVertical: Metrics.baseMargin,
  },
});
