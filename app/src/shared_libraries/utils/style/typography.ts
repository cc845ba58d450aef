import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular'
import { Nunito_500Medium } from '@expo-google-fonts/nunito/500Medium'
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold'
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold'
import type { TextStyle } from 'react-native'

import { AppColors } from './palette'

export type FontWeightName = 'regular' | 'medium' | 'semiBold' | 'bold'

// Each weight is its own font family once loaded, so styles name the family, not a fontWeight
// (a fontWeight on top of a weighted family makes Android fake a bolder face).
const families: Record<FontWeightName, string> = {
  regular: 'Nunito_400Regular',
  medium: 'Nunito_500Medium',
  semiBold: 'Nunito_600SemiBold',
  bold: 'Nunito_700Bold',
}

/** The font files the root passes to expo-font's useFonts, weight by weight. */
export const fontAssets = {
  Nunito_400Regular,
  Nunito_500Medium,
  Nunito_600SemiBold,
  Nunito_700Bold,
} as const

export function fontFamilyFor(weight: FontWeightName): string {
  return families[weight]
}

export interface Typography {
  readonly regular: TextStyle
  readonly medium: TextStyle
  readonly semiBold: TextStyle
  readonly bold: TextStyle
}

/** The base sizes of the scale: font size and line height in logical units. */
export const TypographyStyle = {
  heading3: { fontSize: 20, lineHeight: 28 },
  label1: { fontSize: 16, lineHeight: 24 },
  label2: { fontSize: 14, lineHeight: 20 },
  label3: { fontSize: 12, lineHeight: 16 },
} as const

export function typographyFromBaseStyle(base: {
  fontSize: number
  lineHeight: number
}): Typography {
  const make = (weight: FontWeightName): TextStyle => ({
    fontFamily: families[weight],
    fontSize: base.fontSize,
    lineHeight: base.lineHeight,
    color: AppColors.black,
  })
  return Object.freeze({
    regular: make('regular'),
    medium: make('medium'),
    semiBold: make('semiBold'),
    bold: make('bold'),
  })
}

export const MyTypography = {
  heading3: typographyFromBaseStyle(TypographyStyle.heading3),
  label1: typographyFromBaseStyle(TypographyStyle.label1),
  label2: typographyFromBaseStyle(TypographyStyle.label2),
  label3: typographyFromBaseStyle(TypographyStyle.label3),
} as const

/** A style of any size in the app's font, for the few texts off the scale (18 app bar title). */
export function textStyle(
  fontSize: number,
  weight: FontWeightName,
  color: string = AppColors.black,
): TextStyle {
  return { fontFamily: families[weight], fontSize, color }
}
