import { Pressable, StyleSheet } from 'react-native'

import type { ProfileDataEntity } from '@/domains/account/domain/entity/profile_data_entity'
import { UserItem } from '@/shared_libraries/component/rows/user_item'
import { AppColors } from '@/shared_libraries/utils/style/palette'

/** One student of a list: photo, name and NIM on white; tapping it chooses the student. */
export function StudentRow({
  student,
  onTap,
}: {
  student: ProfileDataEntity
  onTap: (student: ProfileDataEntity) => void
}) {
  return (
    <Pressable
      onPress={() => onTap(student)}
      accessibilityRole="button"
      accessibilityLabel={student.name}
      style={styles.row}
    >
      <UserItem photoUrl={student.photo} name={student.name} subtitle={student.nim} />
    </Pressable>
  )
}

const styles = StyleSheet.create({
  row: { backgroundColor: AppColors.white },
})
