import React from 'react';
import SvgRoot, {
  Circle as SvgCircle,
  G as SvgG,
  Line as SvgLine,
  Path as SvgPath,
  Rect as SvgRect,
  Text as SvgTextShape,
} from 'react-native-svg';

import type { CircleProps, GProps, LineProps, PathProps, RectProps, SvgProps, TextProps } from './shapeProps';

// A phone draws the onboarding pictures with react-native-svg. The web build draws them with the
// browser's own SVG elements (shapes.web.tsx), which keeps react-native-svg out of the start-up
// download: the later screens that need it bring it with them.

export const Svg = (props: SvgProps) => <SvgRoot {...props} />;
export const G = (props: GProps) => <SvgG {...props} />;
export const Path = (props: PathProps) => <SvgPath {...props} />;
export const Circle = (props: CircleProps) => <SvgCircle {...props} />;
export const Rect = (props: RectProps) => <SvgRect {...props} />;
export const Line = (props: LineProps) => <SvgLine {...props} />;
export const SvgText = (props: TextProps) => <SvgTextShape {...props} />;
