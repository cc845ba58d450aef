/*
 * Draws a form's document field and keeps no state of its own: it neither opens a picker nor knows
 * which file was chosen. A press goes straight to the caller's `onPressed`, so a choice can show
 * here only when the caller passes new props, such as another button label.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'

export interface DocumentUploadProps {
  label: string
  /**
   * Only adds the star after the label; nothing here checks that a document was given.
   */
  required?: boolean
  /**
   * Display text, not a filter. Undefined drops the line; an empty string still draws "Jenis File:
   * ".
   */
  fileTypes?: string
  onPressed: () => void
  /**
   * Only a missing label falls back to "Pilih Dokumen"; an empty string leaves the button blank.
   */
  buttonLabel?: string
}

/** The upload field of the forms: a label, a wide button in a dotted frame, the accepted types. */
export function DocumentUpload({
  label,
  required = false,
  fileTypes,
  onPressed,
  buttonLabel,
}: DocumentUploadProps) {
  return (
    <View style={styles.column}>
      <Text style={styles.label}>
        {label}
        {required && <Text style={styles.required}>*</Text>}
      </Text>
      <Pressable onPress={onPressed} accessibilityRole="button" style={styles.button}>
        <Text style={styles.buttonText}>{buttonLabel ?? 'Pilih Dokumen'}</Text>
      </Pressable>
      {fileTypes !== undefined && <Text style={styles.types}>Jenis File: {fileTypes}</Text>}
    </View>
  )
}

const styles = StyleSheet.create({
  column: { gap: Spacing.xs + 2 },
  label: { ...MyTypography.label2.regular, color: AppColors.black },
  required: { color: AppColors.danger },
  button: {
    height: 70,
    borderWidth: 1.5,
    borderStyle: 'dotted',
    borderColor: AppColors.primary,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...MyTypography.label1.bold, color: AppColors.primary },
  types: { ...MyTypography.label3.regular, color: AppColors.textGrey },
})
