/*
 * Draws the kit's icons as stroked vector shapes. Each exported icon passes its props to LineIcon,
 * which fills in the default size and colour, sets up the drawing area and calls the icon's child
 * function with the resolved colour. The shapes take their colour from that argument, since the
 * icon's own props may leave it undefined.
 */
import type { ReactNode } from 'react'

import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Circle, Path, Rect, Svg } from './svg_primitives'

/**
 * Omitted values fall back to 24 units and black. The test ID goes on the outer Svg element.
 */
export interface IconProps {
  size?: number
  color?: string
  testID?: string
}

// The small line icons of the kit, drawn on a 24-unit grid with 2-unit round strokes.
function LineIcon({
  size = 24,
  color = AppColors.black,
  testID,
  children,
}: IconProps & { children: (color: string) => ReactNode }) {
  // The view box stays at 24 by 24 whatever the size, so strokes scale with the icon: at size 12 a
  // 2-unit stroke is drawn 1 unit wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID={testID}>
      {children(color)}
    </Svg>
  )
}

/**
 * Spread into each shape after its colour; it holds no colour of its own, so it does not override
 * the one passed.
 */
const stroke = { strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const

/**
 * Lower-case path commands are relative: from (9,5) the line runs to the tip at (16,12) and back
 * to (9,19).
 */
export function ChevronRightIcon(props: IconProps) {
  return <LineIcon {...props}>{(c) => <Path d="m9 5 7 7-7 7" stroke={c} {...stroke} />}</LineIcon>
}

export function ChevronDownIcon(props: IconProps) {
  return <LineIcon {...props}>{(c) => <Path d="m5 9 7 7 7-7" stroke={c} {...stroke} />}</LineIcon>
}

/**
 * The shaft ends at (4,12). The head starts there, goes to (10,6), jumps back to the tip and goes
 * to (10,18).
 */
export function ArrowLeftIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      {(c) => <Path d="M20 12H4m0 0 6-6m-6 6 6 6" stroke={c} {...stroke} />}
    </LineIcon>
  )
}

export function ArrowRightIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      {(c) => <Path d="M4 12h16m0 0-6-6m6 6-6 6" stroke={c} {...stroke} />}
    </LineIcon>
  )
}

export function CloseIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      {(c) => <Path d="M6 6l12 12M18 6 6 18" stroke={c} {...stroke} />}
    </LineIcon>
  )
}

/**
 * The outline is a closed curve from corner to corner, with the pupil as a circle on the centre.
 */
export function EyeIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      {(c) => (
        <>
          <Path
            d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z"
            stroke={c}
            {...stroke}
          />
          <Circle cx={12} cy={12} r={3} stroke={c} {...stroke} />
        </>
      )}
    </LineIcon>
  )
}

/**
 * The outline and pupil are open pieces, leaving gaps where the slash from (3,3) to (21,21)
 * crosses them.
 */
export function EyeOffIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      {(c) => (
        <>
          <Path
            d="M10.6 5.6c.46-.07.93-.1 1.4-.1 6 0 9.5 6.5 9.5 6.5a17 17 0 0 1-2.6 3.4M6.6 6.6C4 8.3 2.5 12 2.5 12S6 18.5 12 18.5c1.9 0 3.5-.6 4.9-1.5"
            stroke={c}
            {...stroke}
          />
          <Path d="M9.9 9.9a3 3 0 0 0 4.2 4.2M3 3l18 18" stroke={c} {...stroke} />
        </>
      )}
    </LineIcon>
  )
}

/**
 * The handle ends at (15.8,15.8), about 6.8 units from the lens centre, so it just meets the
 * 6.5-unit circle.
 */
export function SearchIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      {(c) => (
        <>
          <Circle cx={11} cy={11} r={6.5} stroke={c} {...stroke} />
          <Path d="m20 20-4.2-4.2" stroke={c} {...stroke} />
        </>
      )}
    </LineIcon>
  )
}

/**
 * The arc takes the long way round, leaving a gap at the upper right where the arrowhead has its
 * corner at (19.5,8).
 */
export function RefreshIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      {(c) => (
        <>
          <Path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" stroke={c} {...stroke} />
          <Path d="M19.5 4v4h-4" stroke={c} {...stroke} />
        </>
      )}
    </LineIcon>
  )
}

export function ImageIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      {(c) => (
        <>
          <Rect x={3} y={4} width={18} height={16} rx={3} stroke={c} {...stroke} />
          <Circle cx={9} cy={9.5} r={1.75} stroke={c} {...stroke} />
          <Path d="m3.5 17 5-5 4 4 3-3 5 5" stroke={c} {...stroke} />
        </>
      )}
    </LineIcon>
  )
}

/**
 * The bell's body is a closed path, while the clapper below is an open arc.
 */
export function BellIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      {(c) => (
        <>
          <Path d="M6 16.5V11a6 6 0 1 1 12 0v5.5l1.5 1.5h-15L6 16.5Z" stroke={c} {...stroke} />
          <Path d="M10 20.5a2.2 2.2 0 0 0 4 0" stroke={c} {...stroke} />
        </>
      )}
    </LineIcon>
  )
}

export function TrashIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      {(c) => (
        <>
          <Path d="M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13" stroke={c} {...stroke} />
          <Path d="M10 11v5M14 11v5" stroke={c} {...stroke} />
        </>
      )}
    </LineIcon>
  )
}

/**
 * The links start and end near the circles' edges, not their centres; with no fill, lines inside
 * the circles would show.
 */
export function ShareIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      {(c) => (
        <>
          <Circle cx={18} cy={5} r={2.5} stroke={c} {...stroke} />
          <Circle cx={6} cy={12} r={2.5} stroke={c} {...stroke} />
          <Circle cx={18} cy={19} r={2.5} stroke={c} {...stroke} />
          <Path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4" stroke={c} {...stroke} />
        </>
      )}
    </LineIcon>
  )
}
