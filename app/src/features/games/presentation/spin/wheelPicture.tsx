/*
 * Draws the prize wheel and its pointer as SVG, with the wheel's measures scaled from one size.
 * Small helpers turn angles into points and wedge paths, and the picture stacks its parts from the
 * rim inwards. SVG paints in document order, so each later disc covers the inner ends of what was
 * drawn before it, and moving a part changes what is visible.
 */
import { memo } from 'react';
import Svg, { Circle, G, Line, Path, Polygon, Text as SvgText } from 'react-native-svg';

import { artColors } from '@/core/theme/artColors';
import { poppins } from '@/core/theme/fonts';

import type { PrizeSlot } from '../../domain/prizeSlot';

const RIM = artColors.brown700;
const GOLD = artColors.yellow700;
const INNER = artColors.green900;
const HUB = artColors.grey300;

const deg = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * SVG's y axis points down, so 0 is to the right, -90 degrees is the top and growing angles run
 * clockwise. With centre 150 and radius 100, -90 degrees gives (150, 50).
 */
function pointAt(centre: number, radius: number, angle: number): [number, number] {
  return [centre + radius * Math.cos(angle), centre + radius * Math.sin(angle)];
}

/**
 * Going back through `Number` drops trailing zeros, so 97.5 is written as 97.5 and not 97.500.
 */
const fixed = (value: number) => Number(value.toFixed(3));

/** A wedge from the centre over the arc of `radius` from `from` to `to` (radians, clockwise). */
function wedgePath(centre: number, radius: number, from: number, to: number): string {
  const [x1, y1] = pointAt(centre, radius, from);
  const [x2, y2] = pointAt(centre, radius, to);
  // The arc flags `0 1` ask for the shorter arc, drawn clockwise. That suits wedges of up to 180
  // degrees, so the wheel needs at least two slots.
  return `M${centre} ${centre} L${fixed(x1)} ${fixed(y1)} A${radius} ${radius} 0 0 1 ${fixed(x2)} ${fixed(y2)} Z`;
}

/**
 * The wheel at rest, segment 0 centred at the top. It is drawn once and only turned: nothing in
 * it changes while the wheel spins.
 */
export const WheelPicture = memo(function WheelPicture({
  slots,
  size,
}: {
  slots: readonly PrizeSlot[];
  size: number;
}) {
  const c = size / 2;
  const R = size / 2;
  // At a size of 300 the radii are 150 for the rim, 127.5 for the wedges, 97.5 for the inner disc
  // and 37.5 for the hub.
  const track = 0.85 * R;
  const inner = 0.65 * R;
  const hub = 0.25 * R;
  const sweep = 360 / slots.length;
  // Half a segment is taken off so that segment 0 is centred at the top and does not start there.
  // With 8 slots the sweep is 45 degrees, the first border is at -112.5, and segment 0 runs to
  // -67.5.
  const firstBorder = -90 - sweep / 2;
  const labelSize = 0.14 * track;

  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} testID="prize-wheel-picture">
      <Circle cx={c} cy={c} r={R} fill={RIM} />
      <Circle cx={c} cy={c} r={0.98 * R} stroke={GOLD} strokeWidth={0.04 * R} fill="none" />
      {slots.map((slot, i) => {
        const from = deg(firstBorder + sweep * i);
        return (
          <Path
            key={`wedge-${i}`}
            d={wedgePath(c, track, from, from + deg(sweep))}
            fill={slot.color}
            stroke={GOLD}
            strokeWidth={1}
          />
        );
      })}
      {slots.map((slot, i) => {
        // Labels sit on the middle of their segment and are turned to stand upright when it is at
        // the top: slot 0 is turned by 0 degrees and, of 8 slots, slot 2 by 90.
        const middle = -90 + sweep * i;
        const [x, y] = pointAt(c, 0.8 * track, deg(middle));
        return (
          <SvgText
            key={`label-${i}`}
            x={fixed(x)}
            y={fixed(y)}
            fill={artColors.white}
            fontSize={labelSize}
            fontFamily={poppins(700).fontFamily}
            fontWeight="700"
            textAnchor="middle"
            alignmentBaseline="central"
            transform={`rotate(${middle + 90} ${fixed(x)} ${fixed(y)})`}
          >
            {slot.label}
          </SvgText>
        );
      })}
      <Circle cx={c} cy={c} r={inner} fill={INNER} />
      {slots.map((_, i) => {
        // The inner disc has covered the wedges' borders, so they are drawn again over it at the
        // same angles. The hub then hides where they meet.
        const [x, y] = pointAt(c, inner, deg(firstBorder + sweep * i));
        return (
          <Line key={`border-${i}`} x1={c} y1={c} x2={fixed(x)} y2={fixed(y)} stroke={GOLD} strokeWidth={1} />
        );
      })}
      <Circle cx={c} cy={c} r={hub} fill={HUB} />
      <Circle cx={c} cy={c} r={0.8 * hub} stroke={GOLD} strokeWidth={0.15 * hub} fill="none" />
      <Circle cx={c} cy={c} r={0.4 * hub} stroke={GOLD} strokeWidth={0.15 * hub} fill="none" />
      {[0, 1, 2, 3].map((k) => {
        // Four arms a quarter turn apart, each spreading 0.2 radians, about 11.5 degrees, to
        // either side of its direction.
        const direction = deg(k * 90);
        const [ax, ay] = pointAt(c, 0.9 * hub, direction - 0.2);
        const [bx, by] = pointAt(c, 0.9 * hub, direction + 0.2);
        const [dx, dy] = pointAt(c, 0.9 * hub, direction);
        return (
          <G key={`spoke-${k}`}>
            <Polygon points={`${c},${c} ${fixed(ax)},${fixed(ay)} ${fixed(bx)},${fixed(by)}`} fill={GOLD} />
            <Circle cx={fixed(dx)} cy={fixed(dy)} r={0.15 * hub} fill={GOLD} />
          </G>
        );
      })}
    </Svg>
  );
});

/** The pointer over the wheel's top: a filled triangle with its tip down. */
export function WheelPointer({ color, width, height }: { color: string; width: number; height: number }) {
  // The first point is the tip: 28 by 32 puts it at (14, 32), the middle of the bottom edge.
  return (
    <Svg width={width} height={height} testID="prize-wheel-pointer">
      <Polygon points={`${width / 2},${height} 0,0 ${width},0`} fill={color} />
    </Svg>
  );
}
