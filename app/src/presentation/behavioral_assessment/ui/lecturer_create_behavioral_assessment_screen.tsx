/*
 * Builds one assessment from two sheet choices and sends it after a confirmation. The sheets share
 * one search controller, and a `FilterValue` carries the catalogue's type; the load functions read
 * both at the moment they run, so a change takes effect only with the load that follows it. A
 * choice lands in local state, `submit` turns the two ids into a bloc event, and the bloc's
 * success state opens the dialog whose button pops the route with `true`. Closing a sheet clears
 * its search text, and for the catalogue its type as well.
 */
import { useEffect, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import type { ProfileDataEntity } from '@/domains/account/domain/entity/profile_data_entity'
import type { BehavioralGradeDataEntity } from '@/domains/behavioral_assessment/domain/entity/behavioral_grade_data_entity'
import { BehavioralGradesParam } from '@/domains/behavioral_assessment/domain/entity/behavioral_grades_param'
import { CreateBehavioralAssessmentRequestEntity } from '@/domains/behavioral_assessment/domain/entity/create_behavioral_assessment_request_entity'
import { sl } from '@/di/service_locator'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { CustomButton } from '@/shared_libraries/component/button/custom_button'
import { CustomDialog } from '@/shared_libraries/component/dialog/custom_dialog'
import { CustomDivider } from '@/shared_libraries/component/divider/custom_divider'
import { FilterItem } from '@/shared_libraries/component/filter/filter_item'
import { LoadingStack } from '@/shared_libraries/component/loading/loading_stack'
import { UserItem } from '@/shared_libraries/component/rows/user_item'
import { CustomModalSelectedData } from '@/shared_libraries/component/sheet/custom_modal_selected_data'
import { useTextEditingController } from '@/shared_libraries/component/text_field/text_editing_controller'
import { CustomToast } from '@/shared_libraries/component/toast/custom_toast'
import { DocumentUpload } from '@/shared_libraries/component/upload/document_upload'
import { DialogType } from '@/shared_libraries/utils/enum/dialog_type'
import { NavigationHelper } from '@/shared_libraries/utils/navigation/navigation_helper'
import { QueryParam } from '@/shared_libraries/utils/parameter/query_param'
import { useBloc, useBlocListener } from '@/shared_libraries/utils/state/bloc_react'
import { ObservingStateFunction } from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { absoluteFill, Spacing } from '@/shared_libraries/utils/style/spacing'
import { BehavioralGradesCubit } from '../behavioral_grades_cubit'
import {
  LecturerCreateBehavioralAssessment,
  LecturerCreateBehavioralAssessmentBloc,
} from '../lecturer_create_behavioral_assessment_bloc'
import { StudentsCubit } from '../students_cubit'
import { BehavioralGradeItem } from './component/behavioral_grade_item'
import { CatalogueList } from './component/catalogue_list'
import { FilterValue, useFilterValue } from './component/filter_value'
import { StudentRow } from './component/student_row'

/**
 * Stands for "no filter" in the option list only; `CatalogueFilter` turns it into null, so this
 * label is never sent as a type.
 */
export const allTypes = 'Semua'
export const filterOptions = [allTypes, 'Award', 'Punishment'] as const

/** A lecturer picks a student and a behaviour from the catalogue and sends the pair. */
export default function LecturerCreateBehavioralAssessmentScreen() {
  const studentsCubit = useBloc(StudentsCubit)
  const gradesCubit = useBloc(BehavioralGradesCubit)
  const bloc = useBloc(LecturerCreateBehavioralAssessmentBloc)
  // One search text for both sheets; every close clears it, so neither inherits the other's.
  const search = useTextEditingController()
  // The initializer runs once, so the same object lives as long as the screen; a new one per
  // render would lose the value and its subscribers. Changing its value does not redraw this
  // screen, which does not subscribe.
  const [filter] = useState(() => new FilterValue())
  const [student, setStudent] = useState<ProfileDataEntity | null>(null)
  const [grade, setGrade] = useState<BehavioralGradeDataEntity | null>(null)
  const students = studentsCubit.listController

  // Both values are read from their holders when this is called, so a sheet opened earlier still
  // sends the current ones: '  jaga ' with 'Punishment' asks for 'jaga' and 'Punishment'.
  const loadCatalogue = () =>
    void gradesCubit.getBehavioralGrades(
      new BehavioralGradesParam(search.text.trim(), filter.value),
    )

  // The two lists start differently: students are fetched whenever their controller asks for a
  // page, the catalogue is fetched here directly. Returning `unsubscribe` matters, because a
  // listener left behind would fetch each requested page a second time. The dependencies are the
  // holders and not their contents, so typing does not run this again.
  useEffect(() => {
    const unsubscribe = students.addPageRequestListener(
      (page) => void studentsCubit.getStudents(new QueryParam(search.text.trim(), page)),
    )
    void gradesCubit.getBehavioralGrades(
      new BehavioralGradesParam(search.text.trim(), filter.value),
    )
    return unsubscribe
  }, [students, studentsCubit, gradesCubit, search, filter])

  useBlocListener(bloc, (state) =>
    ObservingStateFunction.listener(state.viewData, (envelope) => {
      // The loading layer is removed before the dialog opens, so the two are not up together.
      LoadingStack.dismiss()
      // Popping is left to the dialog's button, so the message can be read first. The `true` is
      // what makes the history screen reload.
      CustomDialog.showSuccess(envelope.message ?? '', () => sl.get(NavigationHelper).pop(true))
    }),
  )

  // No load function is passed in: the sheet works on the list controller, whose page requests
  // reach the listener registered in the effect above.
  const openStudents = () =>
    void CustomModalSelectedData.pagedListView<ProfileDataEntity>({
      title: 'Pilih Mahasiswa',
      listController: students,
      searchController: search,
      keyExtractor: (item, index) => `${item.id}-${index}`,
      itemBuilder: (item, _index, close) => (
        <StudentRow
          student={item}
          onTap={(chosen) => {
            // Stored before the sheet closes; a later choice simply replaces it.
            setStudent(chosen)
            close()
          }}
        />
      ),
      separatorBuilder: () => <CustomDivider spaceAbove={Spacing.lg} spaceBelow={Spacing.lg} />,
      onClosed: () => {
        if (search.text === '') return
        // Clearing must come before the refresh, because the page listener reads the text when it
        // is asked for a page: after a search for 'Budi' the refresh then asks for page 1 without
        // a search.
        search.clear()
        students.refresh()
      },
    })

  const openCatalogue = () =>
    void CustomModalSelectedData.listView({
      searchController: search,
      onSearch: loadCatalogue,
      extra: <CatalogueFilter filter={filter} onChanged={loadCatalogue} />,
      list: (close) => (
        <CatalogueList
          cubit={gradesCubit}
          onReload={loadCatalogue}
          onChosen={(chosen) => {
            setGrade(chosen)
            close()
          }}
        />
      ),
      onClosed: () => {
        // Both resets first, then one reload: two reloads in flight could finish out of order.
        const changed = filter.value !== null || search.text !== ''
        // `changed` had to be worked out before these resets, as both of its comparisons would be
        // false afterwards. Setting the value tells subscribers but loads nothing itself.
        filter.value = null
        search.clear()
        // With 'Punishment' chosen and 'jaga' typed this is a single load without type or text; a
        // sheet closed untouched causes none.
        if (changed) loadCatalogue()
      },
    })

  const submit = () => {
    // One missing choice is enough to stop here. The check also narrows both constants to non-null
    // for the dialog's callback, which sends the pair as it stood when "Kirim" was pressed.
    if (student === null || grade === null) {
      CustomToast.showErrorToast('Data tidak boleh kosong')
      return
    }
    CustomDialog.show({
      title: 'Kirim',
      message: 'Anda yakin ingin mengirim ini?',
      buttonText: 'Ya',
      type: DialogType.custom,
      onPressed: (dialog) => {
        // The question is closed before the event is added, so it is gone by the time the outcome
        // is shown. Declining it never gets here, and the choices stay.
        dialog.close()
        void bloc.add(
          new LecturerCreateBehavioralAssessment(
            new CreateBehavioralAssessmentRequestEntity(student.id, grade.id),
          ),
        )
      },
    })
  }

  return (
    <View style={styles.page}>
      <CustomAppBar title="Buat Penilaian Sikap" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <DocumentUpload label="Mahasiswa" required buttonLabel="Pilih" onPressed={openStudents} />
        {student !== null && (
          <View style={styles.chosen} testID="chosen-student">
            <UserItem photoUrl={student.photo} name={student.name} subtitle={student.nim} />
          </View>
        )}
        <View style={styles.section}>
          <DocumentUpload
            label="Penilaian Sikap"
            required
            buttonLabel="Pilih"
            onPressed={openCatalogue}
          />
        </View>
        {grade !== null && (
          <View style={styles.chosen} testID="chosen-grade">
            <BehavioralGradeItem grade={grade} />
          </View>
        )}
        <View style={styles.section}>
          <CustomButton
            backgroundColor={AppColors.primary}
            textColor={AppColors.white}
            text="Kirim"
            onPressed={submit}
          />
        </View>
      </ScrollView>
    </View>
  )
}

function CatalogueFilter({ filter, onChanged }: { filter: FilterValue; onChanged: () => void }) {
  // The subscription redraws the label inside the overlay; reading `filter.value` alone would
  // leave the old option showing after a choice.
  const selected = useFilterValue(filter)
  return (
    <View style={styles.filter}>
      <FilterItem
        options={filterOptions}
        selected={selected ?? allTypes}
        onSelected={(option, close) => {
          // Has to be set before `onChanged`, which loads with whatever the holder contains:
          // 'Semua' becomes null, 'Award' stays 'Award'. Choosing the current option again
          // notifies nobody but still loads.
          filter.value = option === allTypes ? null : option
          onChanged()
          close()
        }}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  page: { ...absoluteFill, backgroundColor: AppColors.white },
  content: { padding: Spacing.lg },
  chosen: { marginTop: Spacing.lg },
  section: { marginTop: Spacing.xxl },
  filter: { width: 150 },
})
