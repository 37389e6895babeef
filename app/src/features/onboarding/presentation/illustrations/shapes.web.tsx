import { createElement } from 'react';

import type { CircleProps, GProps, LineProps, PathProps, RectProps, SvgProps, TextProps } from './shapeProps';

// The browser draws SVG itself: react-dom (under react-native-web) renders these elements as they
// are, with React's camelCase SVG attributes, so the first screen needs no SVG library.

export const Svg = (props: SvgProps) => createElement('svg', props);
export const G = (props: GProps) => createElement('g', props);
export const Path = (props: PathProps) => createElement('path', props);
export const Circle = (props: CircleProps) => createElement('circle', props);
export const Rect = (props: RectProps) => createElement('rect', props);
export const Line = (props: LineProps) => createElement('line', props);

/** The font settings go in the style, as the font loaded by name is a CSS font family. */
export const SvgText = ({ fontFamily, fontSize, ...props }: TextProps) =>
  createElement('text', { ...props, style: { fontFamily, fontSize } });
