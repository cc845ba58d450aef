import type { ReactNode } from 'react'

// The web build draws the line icons as the browser's own SVG elements: the same markup that
// react-native-svg writes for them, without its code in the first bundle (the sign-in form's
// password icon is one of them).

type Paint = {
  stroke?: string
  fill?: string
  strokeWidth?: number
  strokeLinecap?: 'butt' | 'round' | 'square'
  strokeLinejoin?: 'miter' | 'round' | 'bevel'
}

export function Svg({
  width,
  height,
  viewBox,
  fill,
  testID,
  children,
}: {
  width: number
  height: number
  viewBox: string
  fill?: string
  testID?: string
  children?: ReactNode
}) {
  return (
    <svg width={width} height={height} viewBox={viewBox} fill={fill} data-testid={testID}>
      {children}
    </svg>
  )
}

export function Path({ d, ...paint }: { d: string } & Paint) {
  return <path d={d} {...paint} />
}

export function Circle({ cx, cy, r, ...paint }: { cx: number; cy: number; r: number } & Paint) {
  return <circle cx={cx} cy={cy} r={r} {...paint} />
}

export function Rect({
  x,
  y,
  width,
  height,
  rx,
  ...paint
}: { x: number; y: number; width: number; height: number; rx?: number } & Paint) {
  return <rect x={x} y={y} width={width} height={height} rx={rx} {...paint} />
}
