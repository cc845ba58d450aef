/*
 * Loads the scientific task types on mount and lists each as a button that opens the history
 * screen with that type as its argument. What is drawn under the app bar follows the cubit's view
 * data: the list, an error with a refresh action, or nothing when there are no types.
 */
import { useEffect } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { sl } from '@/di/service_locator'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { ChevronButton } from '@/shared_libraries/component/button/chevron_button'
import { ErrorView } from '@/shared_libraries/component/views/error_view'
import { StudentScientificTaskRouter } from '@/shared_libraries/utils/navigation/routers'
import { useBloc, useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import { ObservingState } from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { ScientificTaskCubit } from '../scientific_task_holders'

export default function StudentScientificTaskScreen() {
  const cubit = useBloc(ScientificTaskCubit)
  const state = useBlocState(cubit)
  // The void matters: an effect may return only a cleanup function or undefined, so the promise
  // must not be returned. The mount effect and the error view's refresh share this function.
  const load = () => void cubit.getScientificTask()
  useEffect(load, [cubit])

  // The index is part of the key, so two types with the same text still get distinct keys.
  return (
    <View style={styles.page}>
      <CustomAppBar title="Tugas Ilmiah" />
      {ObservingState.observe(
        state.viewData,
        (types) => (
          <ScrollView contentContainerStyle={styles.list}>
            {types.map((type, index) => (
              <ChevronButton
                key={`${type}-${index}`}
                title={type}
                showDivider={type !== types[types.length - 1]}
                onTap={() =>
                  sl
                    .get(StudentScientificTaskRouter)
                    .navigateToStudentScientificTaskHistoriesScreen(type)
                }
              />
            ))}
          </ScrollView>
        ),
        {
          // The failure's own message comes first; the message in the view data is used when there
          // is no failure object.
          onError: (failure) => (
            <ErrorView message={failure?.message ?? state.viewData.message} onRefresh={load} />
          ),
          // No types: an empty page.
          onEmpty: null,
        },
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  list: { paddingHorizontal: Spacing.lg },
})
