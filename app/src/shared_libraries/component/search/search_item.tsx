import { Pressable, StyleSheet } from 'react-native'

import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { SearchIcon } from '../icons/app_icons'
import { CustomTextField } from '../text_field/custom_text_field'
import type { TextEditingController } from '../text_field/text_editing_controller'

/** A "Cari" field; the keyboard's search action and the magnifier both search at once. */
export function SearchItem({
  controller,
  onSearch,
}: {
  controller: TextEditingController
  onSearch: () => void
}) {
  return (
    <CustomTextField
      controller={controller}
      hint="Cari"
      inputAction="search"
      onSubmitted={onSearch}
      suffix={
        <Pressable
          onPress={onSearch}
          accessibilityRole="button"
          accessibilityLabel="Cari"
          style={styles.button}
        >
          <SearchIcon color={AppColors.white} size={22} />
        </Pressable>
      }
    />
  )
}

// The field's box is 48 high and keeps 12 units at its right end: the 44 x 44 square sits 2 units
// inside the border.
const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    marginRight: 2 - Spacing.md,
    borderRadius: Radius.md - 2,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
})
