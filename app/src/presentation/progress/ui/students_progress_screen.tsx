/*
 * Shows a paged, searchable list of students with their progress and opens one student's progress
 * on a tap. The shared page component asks for data by calling back with the query and a page
 * number, the cubit loads that page, and the rows are drawn from the cubit's list controller. The
 * row keeps no state of its own: it gets its student and its tap handler from the screen.
 */
import { useCallback } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { sl } from '@/di/service_locator'
import type { StudentProgressEntity } from '@/domains/progress/domain/entity/progress_entities'
import { SearchablePagedPage } from '@/shared_libraries/component/paged_list/searchable_paged_page'
import { UserItem } from '@/shared_libraries/component/rows/user_item'
import { ProgressRouter } from '@/shared_libraries/utils/navigation/routers'
import { useBloc } from '@/shared_libraries/utils/state/bloc_react'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { StudentsProgressCubit } from '../progress_holders'

/** The department's students, searchable, those behind first (the server's order). */
export default function StudentsProgressScreen() {
  const cubit = useBloc(StudentsProgressCubit)
  // Stays the same function between renders while the cubit is the same. The promise is dropped
  // with void, because the page is given the list controller and not a result from here.
  const getPage = useCallback(
    (q: string, page: number) => void cubit.getStudents({ q, page }),
    [cubit],
  )
  // The router is looked up at the tap, not while rendering, so drawing the list does not need it.
  return (
    <SearchablePagedPage
      title="Progres Mahasiswa"
      listController={cubit.listController}
      getPage={getPage}
      itemBuilder={(student) => (
        <StudentProgressRow
          student={student}
          onTap={() => sl.get(ProgressRouter).navigateToProgressScreen({ studentId: student.id })}
        />
      )}
    />
  )
}

function StudentProgressRow({
  student,
  onTap,
}: {
  /**
   * Whether the student is behind comes with the entity and is not worked out from the percent
   * here: 20% shows the pill only when `behind` is true.
   */
  student: StudentProgressEntity
  onTap: () => void
}) {
  // The label stands in for the row's texts in a screen reader, so "Tertinggal" is added to it;
  // the pill alone would go unheard.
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

/**
 * The user part takes the free width, which keeps the percent and the pill at the right edge.
 */
const styles = StyleSheet.create({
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
