/*
 * Draws the form in which a student records a rotation activity for one week and attaches evidence
 * files. The form and its field values come from useActivityForm, the file list from
 * useEvidenceFiles, and the two meet in send, where request turns them into one activity. A new
 * activity then goes to the bloc as an event, and its outcome comes back through the listener. An
 * activity opened from a kept record is saved through useKeptEdit instead, which also fills the
 * form and the file list from that record.
 */
import { StyleSheet, Text, View } from 'react-native'

import { sl } from '@/di/service_locator'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { buttonColors, CustomButton } from '@/shared_libraries/component/button/custom_button'
import { DocumentCard } from '@/shared_libraries/component/card/document_card'
import { CustomDialog } from '@/shared_libraries/component/dialog/custom_dialog'
import { FormContainer } from '@/shared_libraries/component/form/form_container'
import { ChevronDownIcon } from '@/shared_libraries/component/icons/app_icons'
import { LoadingStack } from '@/shared_libraries/component/loading/loading_stack'
import { CustomTextField } from '@/shared_libraries/component/text_field/custom_text_field'
import { DocumentUpload } from '@/shared_libraries/component/upload/document_upload'
import { DocumentFrom } from '@/shared_libraries/utils/enum/record_enums'
import { fileSizeText } from '@/shared_libraries/utils/helpers/file_size'
import { NavigationHelper } from '@/shared_libraries/utils/navigation/navigation_helper'
import { useBloc, useBlocListener } from '@/shared_libraries/utils/state/bloc_react'
import { ObservingStateFunction } from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { FilePickerCubit, TakePictureCubit } from '@/presentation/evidence/evidence_cubits'
import { useEvidenceFiles } from '@/presentation/evidence/use_evidence_files'
import { yearsValidator } from '../create_form'
import { documentTypeOf } from '../document_kind'
import {
  KeptRotationActivityEditCubit,
  StudentCreateRotationActivity,
  StudentCreateRotationActivityBloc,
  StudentKeepRotationActivity,
} from '../rotation_activity_holders'
import { showEvidenceTiles } from './component/evidence_tiles'
import { SectionHeading } from './component/section_heading'
import { SkillRows } from './component/skill_rows'
import { useActivityForm } from './use_activity_form'
import { keepOffer } from '@/presentation/evidence/keep_offer'
import { useKeptEdit } from '@/presentation/evidence/use_kept_edit'
import type { RouteArgument } from '@/shared_libraries/utils/navigation/route_arguments'
import type { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'

/**
 * Passed to the file picker only; the camera path takes no extension list. The fileTypes text on
 * DocumentUpload is written out separately, so a change here has to be repeated there for the hint
 * to stay accurate.
 */
export const evidenceExtensions = ['pdf', 'jpg', 'jpeg', 'png'] as const

const picker = <ChevronDownIcon color={AppColors.black} size={20} />

export default function StudentCreateRotationActivityScreen({
  argument,
}: {
  argument: RouteArgument<typeof AppRoutes.studentCreateRotationActivity>
}) {
  // The route argument has two shapes. A plain number such as 3 opens an empty form for week 3,
  // while { week: 3, keptId: 'a' } opens the kept record 'a' of that week. The same typeof test
  // decides the keptId below, so the two must agree.
  const week = typeof argument === 'number' ? argument : argument.week
  const bloc = useBloc(StudentCreateRotationActivityBloc)
  const filePicker = useBloc(FilePickerCubit)
  const takePicture = useBloc(TakePictureCubit)
  const { files, removeFile, showFiles } = useEvidenceFiles(filePicker, takePicture)
  const { form, fields, choose, caseLevel, skillRows, catalogues, request, show } =
    useActivityForm()
  // Hooks must run on every render, so a new activity passes null as the id rather than skipping
  // the call. The callback needs both steps, because the field values and the files are held by
  // two different hooks and neither fills the other.
  const edit = useKeptEdit(
    useBloc(KeptRotationActivityEditCubit),
    typeof argument === 'number' ? null : argument.keptId,
    (kept) => {
      show(kept)
      showFiles(kept.files)
    },
  )

  // Follows submissions made through this bloc; the edit branch of send adds no event here. The
  // keep event carries no activity of its own, unlike the create event, so whatever handles it has
  // to know the activity already. Popping with true matters to the list screen, which reloads on a
  // non-null result.
  useBlocListener(bloc, (state) =>
    ObservingStateFunction.listener(
      state.viewData,
      (envelope) => {
        LoadingStack.dismiss()
        // However the dialog closes, the activity is saved (or kept) and the form closes with it.
        CustomDialog.showSuccess(envelope.message ?? '', () => sl.get(NavigationHelper).pop(true))
      },
      keepOffer(state.viewData, () => void bloc.add(new StudentKeepRotationActivity())),
    ),
  )

  // Runs from the button and also from the keyboard's done key on the years field. When request
  // returns null nothing is sent or saved and the form stays as it is. The editing test comes
  // after that check, so both paths receive an activity built the same way.
  const send = () => {
    const activity = request(week, files)
    if (activity === null) return
    if (edit.editing) edit.save(activity)
    else void bloc.add(new StudentCreateRotationActivity(activity))
  }

  const chooseEvidence = () =>
    showEvidenceTiles(
      () => void takePicture.takePicture(),
      () => void filePicker.filePicker({ allowedExtensions: evidenceExtensions }),
    )

  // Picker fields open their choice through onPress. The months field is the one text field here
  // without the form or the required mark, so it takes no part in the form's own checks through
  // its props. File keys add the index to the path, which keeps them distinct when one file is
  // attached twice, and removal goes by that same index.
  return (
    <View style={styles.page}>
      <CustomAppBar title={edit.editing ? 'Ubah Data' : 'Tambah Data'} />
      <FormContainer contentContainerStyle={styles.content}>
        <CustomTextField
          form={form}
          controller={fields.location}
          label="Lokasi"
          hint="Pilih lokasi"
          required
          maxLines={1}
          onPress={choose.location}
          suffix={picker}
        />
        <CustomTextField
          form={form}
          controller={fields.room}
          label="Ruangan"
          hint="Pilih ruangan"
          required
          maxLines={1}
          onPress={choose.room}
          suffix={picker}
        />
        <SectionHeading title="Data Pasien" />
        <CustomTextField
          form={form}
          controller={fields.gender}
          label="Jenis Kelamin"
          hint="Pilih jenis kelamin"
          required
          maxLines={1}
          onPress={choose.gender}
          suffix={picker}
        />
        <View style={styles.ageRow}>
          <View style={styles.flex}>
            <CustomTextField
              form={form}
              controller={fields.years}
              label="Usia"
              hint="Tahun"
              suffixText="tahun"
              keyboardType="number-pad"
              required
              validator={yearsValidator}
              maxLines={1}
              inputAction="done"
              onSubmitted={send}
            />
          </View>
          <View style={styles.flex}>
            <CustomTextField
              controller={fields.months}
              label=" "
              hint="Bulan"
              suffixText="bulan"
              maxLines={1}
              onPress={choose.month}
            />
          </View>
        </View>
        <SectionHeading title="Sistem Penyakit" />
        <View style={styles.field}>
          <CustomTextField
            form={form}
            controller={fields.disease}
            label="Penyakit"
            hint="Pilih penyakit"
            required
            maxLines={1}
            onPress={choose.disease}
            suffix={picker}
          />
          {caseLevel !== null && (
            <Text style={styles.levelLine}>
              Kompetensi : <Text style={styles.level}>{caseLevel}</Text>
            </Text>
          )}
        </View>
        <SkillRows
          form={form}
          skillRows={skillRows}
          catalogue={catalogues.skills}
          search={catalogues.search}
        />
        <SectionHeading title="Dokumen" />
        <DocumentUpload
          label="Dokumen"
          fileTypes="PDF, JPG, JPEG, PNG"
          onPressed={chooseEvidence}
        />
        {files.map((file, index) => (
          <DocumentCard
            key={`${file.path}-${index}`}
            title={file.name}
            path={file.path}
            subtitle={fileSizeText(file.size)}
            documentType={documentTypeOf(file.extension)}
            documentFrom={DocumentFrom.file}
            onDelete={() => removeFile(index)}
          />
        ))}
        <CustomButton
          {...buttonColors.primary}
          text={edit.editing ? 'Simpan' : 'Kirim'}
          onPressed={send}
        />
      </FormContainer>
    </View>
  )
}

/**
 * In ageRow, flex-start replaces the default stretch, so when one of the two age fields grows
 * taller, for example by an error line, the other keeps its own height and both stay aligned at
 * the top.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: Spacing.lg, gap: Spacing.lg },
  field: { gap: Spacing.sm },
  ageRow: { flexDirection: 'row', gap: Spacing.md, alignItems: 'flex-start' },
  flex: { flex: 1 },
  levelLine: MyTypography.label2.regular,
  level: { ...MyTypography.label2.semiBold, color: AppColors.primary },
})
