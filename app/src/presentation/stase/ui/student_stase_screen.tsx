/*
 * Draws the menu of the current rotation: the department's name on a card and, below it, eight
 * rows that hand over to routers. Name and status come from the app-wide cached user data cubit,
 * which the screen watches but never loads itself. The rows are rebuilt whenever data is drawn,
 * because the first one picks its destination from the status.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native'

import { sl } from '@/di/service_locator'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { ChevronButton } from '@/shared_libraries/component/button/chevron_button'
import { CustomCard } from '@/shared_libraries/component/card/custom_card'
import {
  ProgressRouter,
  StaseRouter,
  StudentAttendanceRouter,
} from '@/shared_libraries/utils/navigation/routers'
import { SvgAsset } from '@/shared_libraries/utils/resources/svg_asset'
import { useBloc, useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import { ObservingState } from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { GetCachedUserDataCubit } from '@/presentation/cached_user_data/cached_user_data_cubit'

/** The status of a finished rotation, whose attendance can only be looked back on. */
export const completedStatus = 'completed'

/** The menu of the chosen department; it redraws whenever another department is chosen. */
export default function StudentStaseScreen() {
  const staseRouter = sl.get(StaseRouter)
  const attendanceRouter = sl.get(StudentAttendanceRouter)
  const cached = useBlocState(useBloc(GetCachedUserDataCubit)).viewData

  // The app bar stands outside the observed part, so it is drawn whatever state the cached data is
  // in.
  return (
    <View style={styles.page}>
      <CustomAppBar title="Stase" />
      {ObservingState.observe(cached, (data) => {
        // The order of this array is the order on the screen. Titles double as React keys below,
        // so they must stay unique.
        const rows: readonly { title: string; open: () => void }[] = [
          {
            title: 'Bukti Hadir',
            // The status is compared on the press, using the data of the latest draw. Only the
            // exact text 'completed' opens the histories; 'Completed', for example, goes to the
            // attendance screen.
            open: () =>
              data.departmentStatus === completedStatus
                ? attendanceRouter.navigateToStudentAttendanceHistoriesScreen()
                : staseRouter.navigateToStudentAttendanceScreen(),
          },
          { title: 'Rotasi', open: () => staseRouter.navigateToStudentRotationWeekScreen() },
          {
            title: 'Tugas Ilmiah',
            open: () => staseRouter.navigateToStudentScientificTasksScreen(),
          },
          {
            title: 'Tugas Wajib',
            open: () => staseRouter.navigateToStudentMandatoryTasksScreen(),
          },
          { title: 'Nilai', open: () => staseRouter.navigateToStudentScoreScreen() },
          {
            title: 'Progres Stase',
            // Resolved on the press, unlike the two routers above, so the menu can be drawn
            // without touching the progress router.
            open: () => sl.get(ProgressRouter).navigateToProgressScreen({ studentId: null }),
          },
          { title: 'Panduan', open: () => staseRouter.navigateToGuidesScreen() },
          { title: 'Pengumuman', open: () => staseRouter.navigateToAnnouncementScreen() },
        ]
        // A divider is asked for on all rows but the last: with eight rows, indexes 0 to 6 get one
        // and index 7 does not.
        return (
          <ScrollView contentContainerStyle={styles.content}>
            <CustomCard width="100%" radius={Radius.md} style={styles.card}>
              <SvgAsset path="assets/images/icons/global/department.svg" width={24} height={24} />
              <Text style={styles.department}>{data.departmentName}</Text>
            </CustomCard>
            <View>
              {rows.map((row, index) => (
                <ChevronButton
                  key={row.title}
                  title={row.title}
                  showDivider={index < rows.length - 1}
                  onTap={row.open}
                />
              ))}
            </View>
          </ScrollView>
        )
      })}
    </View>
  )
}

/**
 * `flexShrink` lets a long department name wrap inside the card's row instead of running past the
 * edge beside the icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: Spacing.lg, gap: Spacing.lg },
  card: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  department: { ...MyTypography.label1.semiBold, color: AppColors.primary, flexShrink: 1 },
})
