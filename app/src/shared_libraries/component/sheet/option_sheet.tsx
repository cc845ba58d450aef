import { Fragment } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { ChevronButton } from '../button/chevron_button'
import { CustomDivider } from '../divider/custom_divider'
import { CustomModalBottomSheet } from './custom_modal_bottom_sheet'

export type OptionSheetOptions<T> = {
  /** The heading above the rows; a sheet of actions has none. */
  title?: string
  options: readonly T[]
  /** Runs once the sheet has closed. */
  onChosen: (option: T) => void
} & ([T] extends [string]
  ? { labelOf?: (option: T) => string }
  : /** The row's text (and key); only a list of texts may leave it out. */
    { labelOf: (option: T) => string })

/**
 * A sheet as tall as its rows: one chevron row per option, a divider between two. A tap closes
 * the sheet and hands over that option. Resolves when the sheet has closed.
 */
export function showOptionSheet<T>(sheet: OptionSheetOptions<T>): Promise<void> {
  const { title, options, onChosen } = sheet
  const labelOf = (sheet as { labelOf?: (option: T) => string }).labelOf ?? String
  return CustomModalBottomSheet.show(
    (close) => (
      <View style={styles.sheet}>
        {title !== undefined && <Text style={styles.title}>{title}</Text>}
        {options.map((option, index) => (
          <Fragment key={labelOf(option)}>
            <ChevronButton
              title={labelOf(option)}
              onTap={() => {
                close()
                onChosen(option)
              }}
            />
            {index < options.length - 1 && <CustomDivider />}
          </Fragment>
        ))}
      </View>
    ),
    { wrap: true },
  )
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: Spacing.lg },
  title: { ...MyTypography.label1.bold, marginBottom: Spacing.sm },
})
