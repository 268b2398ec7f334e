import type { ReactNode } from 'react';

// The page's own svg elements. The drawing library's web shapes are a class each, built through
// the toolkit's element factory, which every card, tab and button paid for on every draw.

interface SvgProps {
  width: number;
  height: number;
  viewBox?: string;
  children?: ReactNode;
}

export function Svg({ width, height, viewBox, children }: SvgProps) {
  return (
    <svg width={width} height={height} viewBox={viewBox}>
      {children}
    </svg>
  );
}

export function Path({ d, fill }: { d: string; fill?: string }) {
  return <path d={d} fill={fill} />;
}

interface CircleProps {
  cx: number;
  cy: number;
  r: number;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeDasharray?: string;
  fill?: string;
}

export function Circle(props: CircleProps) {
  return <circle {...props} />;
}
