/** The app's colours. Screens and controls take every colour from here. */
export const AppColors = {
  primary: '#832A8F',
  primarySoft: '#E6D4E9',
  textGrey: '#828282',
  lineGrey: '#E5E5E5',
  danger: '#EB5757',
  success: '#27AE60',
  white: '#FFFFFF',
  black: '#000000',
  grey300: '#E0E0E0',
  orange500: '#FF9800',
  amber500: '#FFC107',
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
