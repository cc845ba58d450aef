import { useEffect } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { sl } from '@/di/service_locator'
import type { StudentProgressEntity } from '@/domains/progress/domain/entity/progress_entities'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { CustomDivider } from '@/shared_libraries/component/divider/custom_divider'
import { CustomPagedListViewSepareted } from '@/shared_libraries/component/paged_list/custom_paged_list_view_separeted'
import { UserItem } from '@/shared_libraries/component/rows/user_item'
import { SearchItem } from '@/shared_libraries/component/search/search_item'
import { useTextEditingController } from '@/shared_libraries/component/text_field/text_editing_controller'
import { ProgressRouter } from '@/shared_libraries/utils/navigation/routers'
import { useBloc } from '@/shared_libraries/utils/state/bloc_react'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { absoluteFill, Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { StudentsProgressCubit } from '../progress_holders'

/** The department's students, searchable, those behind first (the server's order). */
export default function StudentsProgressScreen() {
  const cubit = useBloc(StudentsProgressCubit)
  const search = useTextEditingController()
  const controller = cubit.listController

  useEffect(
    () =>
      controller.addPageRequestListener(
        (page) => void cubit.getStudents({ q: search.text.trim(), page }),
      ),
    [cubit, controller, search],
  )

  return (
    <View style={styles.page}>
      <CustomAppBar title="Progres Mahasiswa" />
      <View style={styles.search}>
        <SearchItem controller={search} onSearch={() => controller.refresh()} />
      </View>
      <View style={styles.list}>
        <CustomPagedListViewSepareted
          listController={controller}
          keyExtractor={(student, index) => `${student.id}-${index}`}
          itemBuilder={(student) => (
            <StudentProgressRow
              student={student}
              onTap={() =>
                sl.get(ProgressRouter).navigateToProgressScreen({ studentId: student.id })
              }
            />
          )}
          separatorBuilder={() => <CustomDivider spaceAbove={Spacing.lg} spaceBelow={Spacing.lg} />}
          onRefresh={() => controller.refresh()}
          padding={16}
        />
      </View>
    </View>
  )
}

function StudentProgressRow({
  student,
  onTap,
}: {
  student: StudentProgressEntity
  onTap: () => void
}) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={student.behind ? `${student.name}, Tertinggal` : student.name}
      style={styles.row}
      testID="student-progress-row"
    >
      <View style={styles.user}>
        <UserItem photoUrl={student.photo} name={student.name} subtitle={student.nim} />
      </View>
      <View style={styles.side}>
        <Text style={styles.percent}>{`${student.percent}%`}</Text>
        {student.behind && (
          <View style={styles.pill}>
            <Text style={styles.pillText}>Tertinggal</Text>
          </View>
        )}
      </View>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  page: { ...absoluteFill, backgroundColor: AppColors.white },
  search: { paddingTop: Spacing.lg, paddingHorizontal: Spacing.lg },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    backgroundColor: AppColors.white,
  },
  user: { flex: 1 },
  side: { alignItems: 'flex-end', gap: Spacing.xs },
  percent: { ...MyTypography.label1.bold, color: AppColors.primary },
  pill: {
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xxs,
    backgroundColor: AppColors.danger,
  },
  pillText: { ...MyTypography.label3.bold, color: AppColors.white },
})
