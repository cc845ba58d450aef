/*
 * Lists the catalogue of behaviours as rows to choose from, with views for the empty and failed
 * cases. Data comes in through the cubit's state; control goes back out through two callbacks, so
 * the component neither loads the catalogue nor keeps the choice itself.
 */
import { Fragment } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import type { BehavioralGradeDataEntity } from '@/domains/behavioral_assessment/domain/entity/behavioral_grade_data_entity'
import { CustomDivider } from '@/shared_libraries/component/divider/custom_divider'
import { EmptyView } from '@/shared_libraries/component/views/empty_view'
import { ErrorView } from '@/shared_libraries/component/views/error_view'
import { useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import { ObservingState } from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import type { BehavioralGradesCubit } from '../../behavioral_grades_cubit'
import { BehavioralGradeItem } from './behavioral_grade_item'

/**
 * The catalogue inside its sheet. The sheet lives in the overlay layer, outside the route's
 * scope, so it is handed the state holder instead of looking it up.
 */
export function CatalogueList({
  cubit,
  onReload,
  onChosen,
}: {
  cubit: BehavioralGradesCubit
  /**
   * Called by both the empty and the error view. The owner must start the request, since only it
   * knows the current filter or search.
   */
  onReload: () => void
  /**
   * Receives the whole entry, not just its id. Closing the sheet is left to the owner.
   */
  onChosen: (grade: BehavioralGradeDataEntity) => void
}) {
  // Subscribes to the cubit handed in, so the list redraws whenever a new state is emitted.
  const catalogue = useBlocState(cubit).viewData
  // The divider is drawn before each row but the first, so three entries get two dividers. Keys
  // add the position to the id, which keeps them distinct if an id repeats.
  return (
    <View style={styles.fill}>
      {ObservingState.observe(
        catalogue,
        (grades) => (
          <ScrollView contentContainerStyle={styles.content}>
            {grades.map((grade, index) => (
              <Fragment key={`${grade.id}-${index}`}>
                {index > 0 && <CustomDivider spaceAbove={Spacing.lg} spaceBelow={Spacing.lg} />}
                <Pressable
                  onPress={() => onChosen(grade)}
                  accessibilityRole="button"
                  accessibilityLabel={`${grade.grade} ${grade.title}`}
                  style={styles.row}
                >
                  <BehavioralGradeItem grade={grade} />
                </Pressable>
              </Fragment>
            ))}
          </ScrollView>
        ),
        {
          onEmpty: <EmptyView onRefresh={onReload} />,
          // The failure's own message comes first, and the view data's message stands in when
          // there is no failure or it has no message. An empty string is kept, because ?? replaces
          // only null and undefined.
          onError: (failure) => (
            <ErrorView message={failure?.message ?? catalogue.message} onRefresh={onReload} />
          ),
        },
      )}
    </View>
  )
}

/**
 * The outer view fills the height the sheet gives it, which bounds the scroll view and lets a long
 * catalogue scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: Spacing.lg },
  row: { backgroundColor: AppColors.white },
})
