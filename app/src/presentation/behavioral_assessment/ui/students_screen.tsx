import { useEffect } from 'react'
import { StyleSheet, View } from 'react-native'

import { sl } from '@/di/service_locator'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { CustomDivider } from '@/shared_libraries/component/divider/custom_divider'
import { CustomPagedListViewSepareted } from '@/shared_libraries/component/paged_list/custom_paged_list_view_separeted'
import { SearchItem } from '@/shared_libraries/component/search/search_item'
import { useTextEditingController } from '@/shared_libraries/component/text_field/text_editing_controller'
import { AccountRouter } from '@/shared_libraries/utils/navigation/routers'
import { QueryParam } from '@/shared_libraries/utils/parameter/query_param'
import { useBloc } from '@/shared_libraries/utils/state/bloc_react'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { absoluteFill, Spacing } from '@/shared_libraries/utils/style/spacing'
import { StudentsCubit } from '../students_cubit'
import { StudentRow } from './component/student_row'

/** Every student, searchable; a tap opens that student's behavioural history. */
export default function StudentsScreen() {
  const cubit = useBloc(StudentsCubit)
  const search = useTextEditingController()
  const controller = cubit.listController

  useEffect(
    () =>
      controller.addPageRequestListener(
        (page) => void cubit.getStudents(new QueryParam(search.text.trim(), page)),
      ),
    [cubit, controller, search],
  )

  return (
    <View style={styles.page}>
      <CustomAppBar title="Mahasiswa" />
      <View style={styles.search}>
        <SearchItem controller={search} onSearch={() => controller.refresh()} />
      </View>
      <View style={styles.list}>
        <CustomPagedListViewSepareted
          listController={controller}
          keyExtractor={(student, index) => `${student.id}-${index}`}
          itemBuilder={(student) => (
            <StudentRow
              student={student}
              onTap={(chosen) =>
                sl.get(AccountRouter).navigateToStudentBehavioralAssessmentScreen(chosen)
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

const styles = StyleSheet.create({
  page: { ...absoluteFill, backgroundColor: AppColors.white },
  search: { paddingTop: Spacing.lg, paddingHorizontal: Spacing.lg },
  list: { flex: 1 },
})
