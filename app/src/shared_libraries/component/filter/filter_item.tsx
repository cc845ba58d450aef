/*
 * Shows the current selection in a pressable card and, on a press, opens a bottom sheet with one
 * button per option. The component keeps no state: a choice goes to the caller together with the
 * sheet's close function, and the chip changes only when the caller passes a new selection.
 */
import { Fragment } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { ChevronButton } from '../button/chevron_button'
import { CustomCard } from '../card/custom_card'
import { CustomDivider } from '../divider/custom_divider'
import { ChevronDownIcon } from '../icons/app_icons'
import { CustomModalBottomSheet } from '../sheet/custom_modal_bottom_sheet'

export interface FilterItemProps {
  /**
   * When defined, it is drawn above the chip and also put before the selection in the
   * accessibility label, as in "Label Selected".
   */
  label?: string
  /**
   * Each option is its own React key, so the strings must be unique.
   */
  options: readonly string[]
  /**
   * Shown as given, on one line, without being checked against the options.
   */
  selected: string
  /** Runs with the chosen option and the sheet's close; the caller closes it and reloads. */
  onSelected: (option: string, close: () => void) => void
}

/** A drop-down chip: shows the selection and opens the options in a sheet. */
export function FilterItem({ label, options, selected, onSelected }: FilterItemProps) {
  // The options are read when the sheet's content is rendered, with a divider after each but the
  // last: three options get two dividers. An empty list opens a sheet without buttons.
  const open = () => {
    // The return value is discarded; the choice arrives through onSelected instead.
    void CustomModalBottomSheet.show(
      (close) => (
        <View style={styles.options}>
          {options.map((option, index) => (
            <Fragment key={option}>
              <ChevronButton title={option} onTap={() => onSelected(option, close)} />
              {index < options.length - 1 && <CustomDivider />}
            </Fragment>
          ))}
        </View>
      ),
      { wrap: true },
    )
  }
  return (
    <View style={styles.column}>
      {label !== undefined && <Text style={styles.label}>{label}</Text>}
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={label === undefined ? selected : `${label} ${selected}`}
      >
        <CustomCard elevated padding={Spacing.md}>
          <View style={styles.row}>
            <Text style={styles.selected} numberOfLines={1}>
              {selected}
            </Text>
            <ChevronDownIcon size={20} color={AppColors.black} />
          </View>
        </CustomCard>
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  // Side by side while each has room for its label and choice; one under another when not.
  column: { flexGrow: 1, flexShrink: 1, flexBasis: 96, gap: Spacing.xs + 2 },
  label: MyTypography.label2.semiBold,
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  selected: { ...MyTypography.label1.semiBold, flex: 1 },
  options: { paddingHorizontal: Spacing.lg },
})
