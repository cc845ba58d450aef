/*
 * Renders the form in which a student creates a mandatory task or edits one that was kept earlier.
 * The task type decides the inputs: a case picker, a skill picker, or a free name when neither
 * applies. Picked records live in component state beside the text controllers that display them,
 * while evidence from the camera or the file picker ends up in one file list. Submitting gathers
 * all of this into a single request, which goes to the bloc for a new task or to the kept-edit
 * hook for an existing one. After a successful creation, closing the dialog pops the screen with
 * true.
 */
import { useEffect, useState } from 'react'
import { ScrollView, StyleSheet, Text, View } from 'react-native'

import { CreateMandatoryTaskRequestEntity } from '@/domains/mandatory_task/domain/entity/mandatory_task_entities'
import {
  emptyCaseData,
  type CaseDataEntity,
} from '@/domains/hospital/domain/entity/hospital_entities'
import type { KeptChoice } from '@/shared_libraries/core/outbox/types'
import { sl } from '@/di/service_locator'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { buttonColors, CustomButton } from '@/shared_libraries/component/button/custom_button'
import { CustomCard } from '@/shared_libraries/component/card/custom_card'
import { DocumentCard } from '@/shared_libraries/component/card/document_card'
import { CustomDialog } from '@/shared_libraries/component/dialog/custom_dialog'
import { ChevronDownIcon } from '@/shared_libraries/component/icons/app_icons'
import { LoadingStack } from '@/shared_libraries/component/loading/loading_stack'
import { CustomTextField } from '@/shared_libraries/component/text_field/custom_text_field'
import { useFormController } from '@/shared_libraries/component/text_field/form_controller'
import { useTextEditingController } from '@/shared_libraries/component/text_field/text_editing_controller'
import { DocumentUpload } from '@/shared_libraries/component/upload/document_upload'
import { DocumentFrom, DocumentType } from '@/shared_libraries/utils/enum/record_enums'
import { fileSizeText } from '@/shared_libraries/utils/helpers/file_size'
import { NavigationHelper } from '@/shared_libraries/utils/navigation/navigation_helper'
import { CaseParam } from '@/shared_libraries/utils/parameter/case_param'
import { useBloc, useBlocListener } from '@/shared_libraries/utils/state/bloc_react'
import { ObservingStateFunction } from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import {
  FilePickerCubit,
  FileType,
  TakePictureCubit,
} from '@/presentation/evidence/evidence_cubits'
import { CasesCubit, SkillsCubit } from '@/presentation/hospital/hospital_cubits'
import { ModalSelectedData } from '@/presentation/hospital/ui/modal_selected_data'
import { hasCase, hasSkill } from '../assessment_forms'
import {
  CreateMandatoryTask,
  CreateMandatoryTaskBloc,
  KeepMandatoryTask,
  KeptMandatoryTaskEditCubit,
} from '../mandatory_task_holders'
import { useKeptEdit } from '@/presentation/evidence/use_kept_edit'
import type { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import type { RouteArgument } from '@/shared_libraries/utils/navigation/route_arguments'
import { keepOffer } from '@/presentation/evidence/keep_offer'
import { showEvidenceSheet } from './component/evidence_sheet'
import { useEvidenceFiles } from '@/presentation/evidence/use_evidence_files'

/**
 * Purely visual: the tap that opens a picker is handled by the text field's onPress, not by this
 * chevron.
 */
function PickerSuffix() {
  return (
    <View style={styles.suffix}>
      <View style={styles.suffixLine} />
      <ChevronDownIcon color={AppColors.black} size={20} />
    </View>
  )
}

export default function StudentCreateMandatoryTaskScreen({
  argument,
}: {
  /**
   * A plain string is the task type and opens an empty form; an object also carries the keptId of
   * the task to edit.
   */
  argument: RouteArgument<typeof AppRoutes.studentCreateMandatoryTask>
}) {
  const type = typeof argument === 'string' ? argument : argument.type
  // Both flags come from the type alone and steer three places that must agree: which fields are
  // rendered, how a kept task is put back, and which name is sent.
  const withCase = hasCase(type)
  const withSkill = hasSkill(type)
  const bloc = useBloc(CreateMandatoryTaskBloc)
  const cases = useBloc(CasesCubit)
  const skills = useBloc(SkillsCubit)
  const filePicker = useBloc(FilePickerCubit)
  const takePicture = useBloc(TakePictureCubit)
  const form = useFormController()
  // One search text serves both pickers, because the case and the skill page requests read this
  // same controller.
  const search = useTextEditingController()
  const caseField = useTextEditingController()
  const skillField = useTextEditingController()
  const taskName = useTextEditingController()
  // The controllers hold just the visible name; the id and level that are sent come from these two
  // records. Whoever changes one must change the other, or the form shows one case and sends
  // another.
  const [chosenCase, setChosenCase] = useState<CaseDataEntity | null>(null)
  const [chosenSkill, setChosenSkill] = useState<CaseDataEntity | null>(null)
  const { files, removeFile, showFiles } = useEvidenceFiles(filePicker, takePicture)
  // Passing null as the id means there is no kept task to edit. For an edit, the callback copies
  // the kept request back into the controllers, the chosen records and the file list.
  const edit = useKeptEdit(
    useBloc(KeptMandatoryTaskEditCubit),
    typeof argument === 'string' ? null : argument.keptId,
    (kept) => {
      // A choice whose name the device does not know is chosen again.
      const keptCase = kept.caseId === null ? undefined : kept.choices[`case:${kept.caseId}`]
      // A kept request stores bare ids, so name and level are looked up in its choices map under
      // the key that send wrote. With caseId 12 the lookup is "case:12"; if that entry is absent,
      // the field stays blank and no record is chosen.
      if (kept.caseId !== null && keptCase !== undefined) {
        caseField.text = keptCase.name
        // The kept choice has no full record behind it, so emptyCaseData fills the remaining
        // fields. The spread of keptCase comes last so that its values win over the defaults.
        setChosenCase({ ...emptyCaseData, id: kept.caseId, ...keptCase })
      }
      const keptSkill =
        kept.keterampilanId === null ? undefined : kept.choices[`skill:${kept.keterampilanId}`]
      if (kept.keterampilanId !== null && keptSkill !== undefined) {
        skillField.text = keptSkill.name
        setChosenSkill({ ...emptyCaseData, id: kept.keterampilanId, ...keptSkill })
      }
      // For case and skill tasks the kept name is just the type, so it is put back only where the
      // student typed it.
      if (!withCase && !withSkill) taskName.text = kept.name
      showFiles(kept.files)
    },
  )

  // The listener has to be registered before the picker's list can ask for pages. The effect
  // returns what addPageRequestListener gives back, which React then runs as the cleanup on
  // unmount or when a dependency changes.
  useEffect(
    () =>
      cases.pagingController.addPageRequestListener((page) => {
        // The search text is read when a page is requested, not when the listener is added, so
        // typing needs no new subscription.
        void cases.getCases(new CaseParam(page, search.text.trim()))
      }),
    [cases, search],
  )
  useEffect(
    () =>
      skills.pagingController.addPageRequestListener((page) => {
        void skills.getSkills(new CaseParam(page, search.text.trim()))
      }),
    [skills, search],
  )

  // Reacts to the outcome of a creation. The keep event carries no request of its own, so the bloc
  // has to supply the one being kept.
  useBlocListener(bloc, (state) =>
    ObservingStateFunction.listener(
      state.viewData,
      (envelope) => {
        // The loading overlay is removed first, so that it does not cover the success dialog.
        LoadingStack.dismiss()
        // However the dialog closes, the task is saved (or kept) and the form closes with it.
        CustomDialog.showSuccess(envelope.message ?? '', () => sl.get(NavigationHelper).pop(true))
      },
      keepOffer(state.viewData, () => void bloc.add(new KeepMandatoryTask())),
    ),
  )

  const chooseCase = () =>
    void ModalSelectedData.selectedCase({
      holder: cases,
      searchController: search,
      // Text and record are set together before the modal closes, which keeps the displayed name
      // and the submitted id in step.
      onSelected: (record, close) => {
        caseField.text = record.name
        setChosenCase(record)
        close()
      },
    })
  const chooseSkill = () =>
    void ModalSelectedData.selectedSkill({
      holder: skills,
      searchController: search,
      onSelected: (record, close) => {
        skillField.text = record.name
        setChosenSkill(record)
        close()
      },
    })
  // Gallery picks are limited to images, and both sources feed the list returned by
  // useEvidenceFiles.
  const chooseEvidence = () =>
    showEvidenceSheet(
      () => void takePicture.takePicture(),
      () => void filePicker.filePicker({ fileType: FileType.image }),
    )

  const send = () => {
    // Nothing is built or sent while a field fails validation. The evidence list is not a form
    // field, so an empty one does not stop the submission here.
    if (!form.validate()) return
    // Stores the name and level next to the ids so that a kept task can be shown again later. A
    // case with id 12 and a skill with id 7 give the keys "case:12" and "skill:7"; the prefixes
    // keep equal ids from colliding and must match those used when the edit is loaded.
    const choices: Record<string, KeptChoice> = {}
    if (chosenCase !== null) {
      choices[`case:${chosenCase.id}`] = { name: chosenCase.name, level: chosenCase.level }
    }
    if (chosenSkill !== null) {
      choices[`skill:${chosenSkill.id}`] = { name: chosenSkill.name, level: chosenSkill.level }
    }
    // Case and skill tasks are sent under their type as the name, other tasks under the typed name
    // without outer spaces, so " Laporan " becomes "Laporan". A record that was not chosen is sent
    // as a null id.
    const request = new CreateMandatoryTaskRequestEntity(
      withCase || withSkill ? type : taskName.text.trim(),
      files,
      chosenCase?.id ?? null,
      chosenSkill?.id ?? null,
      choices,
    )
    // An edit is handed to the hook and adds no creation event, so the listener above serves new
    // tasks only.
    if (edit.editing) edit.save(request)
    else void bloc.add(new CreateMandatoryTask(request))
  }

  return (
    <View style={styles.page}>
      <CustomAppBar title={edit.editing ? 'Ubah Tugas' : 'Buat Tugas'} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <CustomCard elevated={false}>
          <Text style={styles.type}>{type}</Text>
        </CustomCard>
        {withCase && (
          <View style={styles.group}>
            <CustomTextField
              form={form}
              controller={caseField}
              label="Penyakit"
              hint="Pilih penyakit"
              required
              maxLines={1}
              onPress={chooseCase}
              suffix={<PickerSuffix />}
            />
            {chosenCase !== null && (
              <Text style={styles.level}>{`Kompetensi : ${chosenCase.level}`}</Text>
            )}
          </View>
        )}
        {withSkill && (
          <View style={styles.group}>
            <CustomTextField
              form={form}
              controller={skillField}
              label="Keterampilan"
              hint="Pilih keterampilan"
              required
              maxLines={1}
              onPress={chooseSkill}
              suffix={<PickerSuffix />}
            />
            {chosenSkill !== null && (
              <Text style={styles.level}>{`Tingkat Keterampilan : ${chosenSkill.level}`}</Text>
            )}
          </View>
        )}
        {!withCase && !withSkill && (
          <CustomTextField
            form={form}
            controller={taskName}
            label="Nama Tugas"
            hint="Masukkan nama tugas"
            required
            maxLines={1}
            inputAction="done"
            onSubmitted={send}
          />
        )}
        <View style={styles.group}>
          <DocumentUpload
            label="Bukti Pelaksanaan"
            buttonLabel="Pilih"
            onPressed={chooseEvidence}
          />
          {files.map((file, index) => (
            <DocumentCard
              key={`${file.path}-${index}`}
              title={file.name}
              path={file.path}
              subtitle={fileSizeText(file.size)}
              documentType={file.extension === 'pdf' ? DocumentType.pdf : DocumentType.img}
              documentFrom={DocumentFrom.file}
              onDelete={() => removeFile(index)}
            />
          ))}
        </View>
        <View style={styles.button}>
          <CustomButton
            {...buttonColors.primary}
            text={edit.editing ? 'Simpan' : 'Kirim'}
            onPressed={send}
          />
        </View>
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: Spacing.lg, gap: Spacing.lg },
  group: { gap: Spacing.sm },
  type: { ...MyTypography.label1.bold, color: AppColors.primary, textAlign: 'center' },
  level: { ...MyTypography.label2.semiBold, color: AppColors.primary },
  suffix: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  suffixLine: { width: 1, height: 24, backgroundColor: AppColors.lineGrey },
  button: { marginTop: Spacing.sm },
})
