import type { ReactNode } from 'react';

// The props the onboarding drawings give their shapes: both the react-native-svg shapes (phones)
// and the browser's own SVG elements (web) are drawn from exactly these.

interface Paint {
  fill?: string;
  fillOpacity?: number;
  stroke?: string;
  strokeWidth?: number;
  strokeOpacity?: number;
  strokeDasharray?: string;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
}

export interface SvgProps {
  width: number;
  height: number;
  viewBox: string;
  children?: ReactNode;
}

export interface GProps {
  children?: ReactNode;
}

export interface PathProps extends Paint {
  d: string;
}

export interface CircleProps extends Paint {
  cx: number;
  cy: number;
  r: number;
}

export interface RectProps extends Paint {
  x: number;
  y: number;
  width: number;
  height: number;
  rx?: number;
}

export interface LineProps extends Paint {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface TextProps extends Paint {
  x: number;
  y: number;
  fontFamily?: string;
  fontSize?: number;
  letterSpacing?: number;
  textAnchor?: 'start' | 'middle' | 'end';
  /** The words drawn. */
  children: string;
}
