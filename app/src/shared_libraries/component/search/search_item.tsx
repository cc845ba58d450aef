import { Pressable, StyleSheet, View } from 'react-native'

import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Radius } from '@/shared_libraries/utils/style/spacing'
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
    <View style={styles.row}>
      <View style={styles.field}>
        <CustomTextField
          controller={controller}
          hint="Cari"
          inputAction="search"
          onSubmitted={onSearch}
        />
      </View>
      <Pressable
        onPress={onSearch}
        accessibilityRole="button"
        accessibilityLabel="Cari"
        style={styles.button}
      >
        <SearchIcon color={AppColors.white} size={22} />
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { flex: 1 },
  button: {
    width: 48,
    height: 48,
    borderRadius: Radius.md,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
})
