import { Fragment } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { ChevronButton } from '../button/chevron_button'
import { CustomDivider } from '../divider/custom_divider'
import { CustomModalBottomSheet } from './custom_modal_bottom_sheet'

export type OptionSheetOptions<T> = {
  /** The heading above the rows; a sheet of actions has none. */
  title?: string
  options: readonly T[]
  /**
   * Rows of the option's text alone, without chevrons, and room around the list: the choice of a
   * form field's value rather than a way on.
   */
  plain?: boolean
  /** Runs once the sheet has closed. */
  onChosen: (option: T) => void
} & ([T] extends [string]
  ? { labelOf?: (option: T) => string }
  : /** The row's text (and key); only a list of texts may leave it out. */
    { labelOf: (option: T) => string })

/**
 * A sheet as tall as its rows: one chevron row per option (or a plain one), a divider between
 * two. A tap closes the sheet and hands over that option. Resolves when the sheet has closed.
 */
export function showOptionSheet<T>(sheet: OptionSheetOptions<T>): Promise<void> {
  const { title, options, onChosen, plain = false } = sheet
  const labelOf = (sheet as { labelOf?: (option: T) => string }).labelOf ?? String
  return CustomModalBottomSheet.show(
    (close) => {
      const choose = (option: T) => () => {
        close()
        onChosen(option)
      }
      return (
        <View style={plain ? styles.plainSheet : styles.sheet}>
          {title !== undefined && <Text style={styles.title}>{title}</Text>}
          {options.map((option, index) => (
            <Fragment key={labelOf(option)}>
              {plain ? (
                <Pressable
                  accessibilityRole="button"
                  onPress={choose(option)}
                  style={styles.plainRow}
                >
                  <Text style={styles.plainText}>{labelOf(option)}</Text>
                </Pressable>
              ) : (
                <ChevronButton title={labelOf(option)} onTap={choose(option)} />
              )}
              {index < options.length - 1 && <CustomDivider />}
            </Fragment>
          ))}
        </View>
      )
    },
    { wrap: true },
  )
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: Spacing.lg },
  title: { ...MyTypography.label1.bold, marginBottom: Spacing.sm },
  plainSheet: { padding: Spacing.lg },
  plainRow: { paddingVertical: Spacing.md },
  plainText: MyTypography.label2.regular,
})
