import Svg, { Circle, G, Path, Polygon } from 'react-native-svg';

import { artColors } from '@/core/theme/artColors';

const WEDGES = 8;
const GOLD = artColors.yellow700;
const WHITE = artColors.white;

function wedge(c: number, r: number, index: number): string {
  const from = ((index * 360) / WEDGES - 90) * (Math.PI / 180);
  const to = (((index + 1) * 360) / WEDGES - 90) * (Math.PI / 180);
  const point = (angle: number) =>
    `${(c + r * Math.cos(angle)).toFixed(2)} ${(c + r * Math.sin(angle)).toFixed(2)}`;
  return `M${c} ${c} L${point(from)} A${r} ${r} 0 0 1 ${point(to)} Z`;
}

/**
 * The risk spin's wheel as a small picture: gold and white wedges, a rim, a hub and the pointer.
 * Drawn, not an emoji, so it shows on a device without an emoji font.
 */
export function WheelMark({ size, testID }: { size: number; testID?: string }) {
  const c = size / 2;
  const rim = size * 0.44;
  const face = rim - size * 0.05;
  return (
    <Svg
      testID={testID}
      width={size}
      height={size}
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      <Circle cx={c} cy={c} r={rim} fill={WHITE} />
      <G>
        {Array.from({ length: WEDGES }, (_, index) => (
          <Path
            key={index}
            d={wedge(c, face, index)}
            fill={index % 2 === 0 ? GOLD : WHITE}
            opacity={index % 2 === 0 ? 1 : 0.35}
          />
        ))}
      </G>
      <Circle cx={c} cy={c} r={size * 0.1} fill={WHITE} />
      <Circle cx={c} cy={c} r={size * 0.05} fill={GOLD} />
      <Polygon
        points={`${c - size * 0.07},${c - rim - size * 0.04} ${c + size * 0.07},${c - rim - size * 0.04} ${c},${c - rim + size * 0.1}`}
        fill={WHITE}
      />
    </Svg>
  );
}
