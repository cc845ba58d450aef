/*
 * Shows the mandatory task types as a menu in which each row opens the history of that type. The
 * cubit loads the names once on mount and again on a retry, and a fixed catch-all row follows the
 * loaded ones. The tapped name is the only thing passed on, so the history screen relies on it for
 * both title and filter.
 */
import { Fragment, useEffect } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { sl } from '@/di/service_locator'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { ChevronButton } from '@/shared_libraries/component/button/chevron_button'
import { EmptyView } from '@/shared_libraries/component/views/empty_view'
import { ErrorView } from '@/shared_libraries/component/views/error_view'
import { StudentMandatoryTaskRouter } from '@/shared_libraries/utils/navigation/routers'
import { useBloc, useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import { ObservingState } from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MandatoryTasksCubit } from '../mandatory_task_holders'

/** The catch-all entry for tasks of any other kind. */
export const otherTasks = 'Lain-Lain'

export default function StudentMandatoryTasksScreen() {
  const cubit = useBloc(MandatoryTasksCubit)
  const state = useBlocState(cubit)
  // The void operator drops the promise, so the same function fits the effect below, which must
  // not return one, and the retry callbacks.
  const load = () => void cubit.getMandatoryTasks()
  useEffect(load, [cubit])
  const open = (name: string) =>
    sl.get(StudentMandatoryTaskRouter).navigateToStudentMandatoryTaskHistoriesScreen(name)

  // The catch-all row is drawn within the loaded branch, so the error and empty views do not offer
  // it. Keys join name and position, so two types both called "A" would still differ as "A-0" and
  // "A-1".
  return (
    <View style={styles.page}>
      <CustomAppBar title="Tugas Wajib" />
      {ObservingState.observe(
        state.viewData,
        (types) => (
          <ScrollView contentContainerStyle={styles.list}>
            {types.map((type, index) => (
              <Fragment key={`${type}-${index}`}>
                <ChevronButton title={type} showDivider onTap={() => open(type)} />
              </Fragment>
            ))}
            <ChevronButton title={otherTasks} onTap={() => open(otherTasks)} />
          </ScrollView>
        ),
        {
          onError: (failure) => (
            <ErrorView message={failure?.message ?? state.viewData.message} onRefresh={load} />
          ),
          onEmpty: <EmptyView onRefresh={load} />,
        },
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  list: { paddingHorizontal: Spacing.lg },
})
