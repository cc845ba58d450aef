/** The app's colours. Screens and controls take every colour from here. */
export const AppColors = {
  primary: '#832A8F',
  primarySoft: '#E6D4E9',
  // Text colours meet 4.5:1 on white and on their own 12 % tints (WCAG AA).
  textGrey: '#666666',
  lineGrey: '#E5E5E5',
  danger: '#C62828',
  success: '#1B7A43',
  white: '#FFFFFF',
  black: '#000000',
  grey300: '#E0E0E0',
  orange500: '#FF9800',
  amber500: '#FFC107',
  /** Orange and amber dark enough for text (the 500 shades are for fills). */
  orangeText: '#A85300',
  amberText: '#7A5A00',
  transparent: 'transparent',
  barrier: 'rgba(0, 0, 0, 0.5)',
  /** Around the app's column on a wide browser window. */
  pageBackground: '#F2F2F2',
} as const

export type AppColor = (typeof AppColors)[keyof typeof AppColors]

/** A "#RRGGBB" colour with the given opacity (0..1), as an rgba() text. */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1]
  if (hex === undefined) return color
  const value = Number.parseInt(hex, 16)
  const r = (value >> 16) & 0xff
  const g = (value >> 8) & 0xff
  const b = value & 0xff
  const alpha = Math.min(1, Math.max(0, opacity))
  return `rgba(${r}, ${g}, ${b}, ${alpha})`
}

function channels(color: string): [number, number, number] {
  const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1]
  if (hex === undefined) throw new Error(`not a #RRGGBB colour: ${color}`)
  const value = Number.parseInt(hex, 16)
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff]
}

/** `color` at `opacity` drawn over the opaque `under`, as one "#RRGGBB" colour. */
export function blend(color: string, opacity: number, under: string): string {
  const top = channels(color)
  const bottom = channels(under)
  return `#${top
    .map((c, i) => Math.round(c * opacity + (bottom[i] ?? 0) * (1 - opacity)))
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')}`
}

/** The WCAG contrast ratio of two "#RRGGBB" colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const luminance = (color: string) => {
    const [r, g, b2] = channels(color).map((c) => {
      const s = c / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    }) as [number, number, number]
    return 0.2126 * r + 0.7152 * g + 0.0722 * b2
  }
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number]
  return (light + 0.05) / (dark + 0.05)
}
