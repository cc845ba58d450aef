/*
 * Draws a one-line button whose colours come from the caller, and derives its disabled state from
 * whether a handler was given. The style is recomputed as the press state changes. `buttonColors`
 * holds ready colour sets with the same names as the props.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native'

import { AppColors, withOpacity } from '@/shared_libraries/utils/style/palette'
import { Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'

export interface CustomButtonProps {
  backgroundColor: string
  text: string
  textColor: string
  /**
   * Adds a border 1 wide; left out, the button has none.
   */
  borderColor?: string
  /** Without it the button is disabled. */
  onPressed?: () => void
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** A flat pill-shaped button with its text centred. */
export function CustomButton({
  backgroundColor,
  text,
  textColor,
  borderColor,
  onPressed,
  style,
  testID,
}: CustomButtonProps) {
  // The one source of the disabled state: it blocks presses, is reported to accessibility services
  // and halves the opacity.
  const disabled = onPressed === undefined
  // Order matters in the style list, as later entries win: the pressed colour replaces the plain
  // background, and the caller's `style` overrides both. Conditions that are false add nothing.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor },
        borderColor !== undefined && { borderColor, borderWidth: 1 },
        disabled && styles.disabled,
        pressed && { backgroundColor: withOpacity(backgroundColor, 0.85) },
        style,
      ]}
    >
      <Text style={[styles.text, { color: textColor }]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm + 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  text: { ...MyTypography.label2.medium, textAlign: 'center' },
})

/**
 * An entry can be spread into `CustomButton`. `primary` has no border colour, so it is drawn
 * without a border.
 */
export const buttonColors = {
  primary: { backgroundColor: AppColors.primary, textColor: AppColors.white },
  outline: {
    backgroundColor: AppColors.white,
    textColor: AppColors.primary,
    borderColor: AppColors.primary,
  },
} as const
