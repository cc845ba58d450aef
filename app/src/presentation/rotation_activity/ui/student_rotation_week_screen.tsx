/*
 * Shows the rotation weeks of the student's department and leads from each week to its activity
 * screen. The screen asks the cubit for the week data when it mounts, and the cubit's state
 * decides whether the list or an error view with a retry is drawn. On success the data goes to
 * `Weeks`, which turns a plain count into numbered buttons.
 */
import { Fragment, useEffect } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import type { WeekDataEntity } from '@/domains/rotation_activity/domain/entity/rotation_activity_entities'
import { sl } from '@/di/service_locator'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { ChevronButton } from '@/shared_libraries/component/button/chevron_button'
import { CustomDivider } from '@/shared_libraries/component/divider/custom_divider'
import { ErrorView } from '@/shared_libraries/component/views/error_view'
import { StudentRotationActivityRouter } from '@/shared_libraries/utils/navigation/routers'
import { useBloc, useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import { ObservingState } from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { RotationWeekCubit } from '../rotation_activity_holders'
import { DepartmentCard } from './component/department_card'

export default function StudentRotationWeekScreen() {
  const cubit = useBloc(RotationWeekCubit)
  const state = useBlocState(cubit)
  // Shared by the first load and the error view's refresh, so a retry takes the same path.
  const load = () => void cubit.getRotationWeek()
  // `load` is a new function on each render, so only `cubit` is a dependency; listing `load` would
  // request again after every render.
  useEffect(load, [cubit])

  return (
    <View style={styles.page}>
      <CustomAppBar title="Rotasi" />
      <ScrollView contentContainerStyle={styles.content}>
        {ObservingState.observe(
          state.viewData,
          (week) => (
            <Weeks week={week} />
          ),
          {
            onError: (failure) => (
              <ErrorView message={failure?.message ?? state.viewData.message} onRefresh={load} />
            ),
          },
        )}
      </ScrollView>
    </View>
  )
}

function Weeks({ week }: { week: WeekDataEntity }) {
  const router = sl.get(StudentRotationActivityRouter)
  // A rotation of 3 gives [1, 2, 3]; zero or less gives no buttons. The length equals the last
  // number, so the divider test below leaves the last row without one.
  const numbers = Array.from({ length: Math.max(0, week.rotation) }, (_v, index) => index + 1)
  return (
    <View style={styles.column}>
      <DepartmentCard name={week.name} />
      <View>
        {numbers.map((number) => (
          <Fragment key={number}>
            <ChevronButton
              title={`Minggu ke-${number}`}
              onTap={() => router.navigateToStudentRotationActivityScreen(number)}
            />
            {number < numbers.length && <CustomDivider />}
          </Fragment>
        ))}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: Spacing.lg, flexGrow: 1 },
  column: { gap: Spacing.lg },
})
