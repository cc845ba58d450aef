/*
 * Form for a leave or sick report with a hospital, a kind, a note and evidence files. It works in
 * two modes: a new report passes the location check and a confirmation before it goes to the bloc,
 * while a kept record is loaded into the same fields and saved with its original coordinates. Both
 * modes build their request through requestAt. Text controllers hold what is shown, and state
 * holds the hospital id and name behind it. When the bloc succeeds, a dialog closes the screen
 * with true.
 */
import { useEffect, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { CreateAttendanceRequestEntity } from '@/domains/attendance/domain/entity/attendance_entities'
import { sl } from '@/di/service_locator'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { buttonColors, CustomButton } from '@/shared_libraries/component/button/custom_button'
import { DocumentCard } from '@/shared_libraries/component/card/document_card'
import { CustomDialog } from '@/shared_libraries/component/dialog/custom_dialog'
import { ChevronDownIcon } from '@/shared_libraries/component/icons/app_icons'
import { LoadingStack } from '@/shared_libraries/component/loading/loading_stack'
import { showOptionSheet } from '@/shared_libraries/component/sheet/option_sheet'
import { CustomTextField } from '@/shared_libraries/component/text_field/custom_text_field'
import { useFormController } from '@/shared_libraries/component/text_field/form_controller'
import { useTextEditingController } from '@/shared_libraries/component/text_field/text_editing_controller'
import { DocumentUpload } from '@/shared_libraries/component/upload/document_upload'
import { DocumentFrom, DocumentType } from '@/shared_libraries/utils/enum/record_enums'
import { fileSizeText } from '@/shared_libraries/utils/helpers/file_size'
import { NavigationHelper } from '@/shared_libraries/utils/navigation/navigation_helper'
import { QueryParam } from '@/shared_libraries/utils/parameter/query_param'
import { LocationHelper } from '@/shared_libraries/utils/platform/location_helper'
import { useBloc, useBlocListener } from '@/shared_libraries/utils/state/bloc_react'
import { ObservingStateFunction } from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { FilePickerCubit, TakePictureCubit } from '@/presentation/evidence/evidence_cubits'
import { HospitalsCubit } from '@/presentation/hospital/hospital_cubits'
import { ModalSelectedData } from '@/presentation/hospital/ui/modal_selected_data'
import { confirmAttendance, runLocationCheck } from '../location_procedure'
import {
  KeptLeaveEditCubit,
  StudentCreateAttendance,
  StudentCreateAttendanceBloc,
  StudentKeepLeave,
} from '../student_attendance_holders'
import { useKeptEdit } from '@/presentation/evidence/use_kept_edit'
import type { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import type { RouteArgument } from '@/shared_libraries/utils/navigation/route_arguments'
import { keepOffer } from '@/presentation/evidence/keep_offer'
import { useMounted } from '@/shared_libraries/utils/state/use_mounted'
import { useEvidenceFiles } from '@/presentation/evidence/use_evidence_files'

/**
 * Passed to the document picker as its allowed types. The upload field spells out the same four
 * types in its own text, so the two must be changed together.
 */
export const leaveExtensions = ['pdf', 'jpg', 'jpeg', 'png'] as const
/**
 * These are display labels. Requests carry them in lower case, so 'Sakit' is sent as 'sakit', and
 * a kept type is matched back the same way.
 */
const leaveKinds = ['Izin', 'Sakit'] as const

/**
 * argument.category always goes into the request; argument.keptId, when present, turns the form
 * into an edit of that record.
 */
export default function StudentAttendancePermissionScreen({
  argument,
}: {
  argument: RouteArgument<typeof AppRoutes.studentAttendancePermission>
}) {
  const hospitals = useBloc(HospitalsCubit)
  const bloc = useBloc(StudentCreateAttendanceBloc)
  const filePicker = useBloc(FilePickerCubit)
  const takePicture = useBloc(TakePictureCubit)
  const form = useFormController()
  // Location and kind are filled by pickers, but they use text controllers so that the form can
  // validate them as required fields like the note.
  const location = useTextEditingController()
  const kind = useTextEditingController()
  const note = useTextEditingController()
  const search = useTextEditingController()
  // The id is what the request sends, while the location field shows only a name. Whoever sets one
  // must keep the other in step.
  const [hospitalId, setHospitalId] = useState('')
  const [hospitalName, setHospitalName] = useState('')
  const { files, removeFile, showFiles } = useEvidenceFiles(filePicker, takePicture)
  // A kept record keeps the position it was written at: an edit changes what was written.
  const [keptCoordinates, setKeptCoordinates] = useState('')
  // Copies a kept record into the form. The hospital name is looked up in the record's own choices
  // under a key such as 'hospital:7', so no hospital list has to be loaded. hospitalName stays
  // empty here, and requestAt then falls back on the text of the location field.
  const edit = useKeptEdit(useBloc(KeptLeaveEditCubit), argument.keptId ?? null, (kept) => {
    setHospitalId(kept.hospitalId)
    setKeptCoordinates(kept.coordinates)
    // A hospital whose name the device does not know is chosen again.
    location.text = kept.choices[`hospital:${kept.hospitalId}`]?.name ?? ''
    // Turns the stored 'izin' or 'sakit' back into its label. An unknown type leaves the required
    // field empty, so a kind has to be picked again.
    kind.text = leaveKinds.find((each) => each.toLowerCase() === kept.type) ?? ''
    note.text = kept.note ?? ''
    showFiles(kept.files)
  })
  const isMounted = useMounted()
  const controller = hospitals.pagingController

  // Serves the pages of the hospital picker. The search text is read when a page is requested, so
  // each page uses the text of that moment, trimmed. The returned value becomes the effect's
  // cleanup, as in the history list.
  useEffect(
    () =>
      controller.addPageRequestListener((page) => {
        void hospitals.getHospitals(new QueryParam(search.text.trim(), page))
      }),
    [controller, hospitals, search],
  )

  // Success closes the form; the other handler comes from keepOffer and is given a callback that
  // asks the bloc to keep the leave. That event carries no request, so it must go to the same bloc
  // that received the submission.
  useBlocListener(bloc, (state) =>
    ObservingStateFunction.listener(
      state.viewData,
      (envelope) => {
        // Removes the loading overlay before the success dialog appears.
        LoadingStack.dismiss()
        // However the dialog closes, the form has been sent (or kept) and closes with it.
        CustomDialog.showSuccess(envelope.message ?? '', () => sl.get(NavigationHelper).pop(true))
      },
      keepOffer(state.viewData, () => void bloc.add(new StudentKeepLeave())),
    ),
  )

  // Lends the sheet this screen's hospital cubit and search controller, so the page listener
  // registered above answers its requests.
  const chooseHospital = () =>
    void ModalSelectedData.selectedHospital({
      title: 'Pilih Lokasi',
      holder: hospitals,
      searchController: search,
      // Sets the id, the name and the visible text together before closing. If only the text
      // changed, the form would look right but send the previous hospital's id.
      onSelected: (hospital, close) => {
        setHospitalId(hospital.id)
        setHospitalName(hospital.name)
        location.text = hospital.name
        close()
      },
    })

  const chooseKind = () =>
    void showOptionSheet({
      title: 'Pilih Izin / Sakit',
      options: leaveKinds,
      // Writing to the controller is enough to update the field; the kind needs no separate state.
      onChosen: (option) => {
        kind.text = option
      },
    })

  const chooseEvidence = () =>
    void showOptionSheet({
      options: ['Kamera', 'Dokumen'] as const,
      // 'Kamera' takes a picture and the other option opens the file picker. Both cubits feed the
      // one files list through useEvidenceFiles.
      onChosen: (source) => {
        if (source === 'Kamera') void takePicture.takePicture()
        else void filePicker.filePicker({ allowedExtensions: leaveExtensions })
      },
    })

  // Builds the request from the fields as they are now, with only the coordinates supplied by the
  // caller. Hospital '7' named 'RS A' with kind 'Sakit' gives type 'sakit' and choices {
  // 'hospital:7': { name: 'RS A', level: '' } }. That entry is what lets a kept record show its
  // hospital name when it is opened again.
  const requestAt = (coordinates: string) =>
    new CreateAttendanceRequestEntity(
      hospitalId,
      kind.text.trim().toLowerCase(),
      argument.category.toLowerCase(),
      coordinates,
      note.text.trim(),
      files,
      { [`hospital:${hospitalId}`]: { name: hospitalName || location.text, level: '' } },
    )

  // Called by the button and by the keyboard's done action, so validation has to come first here
  // rather than in either caller.
  const send = () => {
    if (!form.validate()) return
    // An edit returns before the location check: it is saved with the stored coordinates, not with
    // the place where the student happens to be while editing.
    if (edit.editing) {
      edit.save(requestAt(keptCoordinates))
      return
    }
    // A new report needs a position first. The request is built only after the check has accepted
    // one, and isMounted lets the check see whether the screen is still there after waiting.
    void runLocationCheck({
      helper: sl.get(LocationHelper),
      isMounted,
      onAccepted: (coordinates) =>
        confirmAttendance('Izin', 'Anda yakin ingin mengirim ini?', () => {
          // Reached only after the student confirms; dismissing the question sends nothing and
          // leaves the form filled in.
          void bloc.add(new StudentCreateAttendance(requestAt(coordinates)))
        }),
    })
  }

  // The title and button follow edit.editing: 'Ubah Izin' with 'Simpan', or 'Izin' with 'Kirim'.
  // keyboardShouldPersistTaps 'handled' lets a tap on a button or picker work while the keyboard
  // is open, instead of only closing it. File keys include the index because the same file can be
  // added twice, and removal also goes by index.
  return (
    <View style={styles.page}>
      <CustomAppBar title={edit.editing ? 'Ubah Izin' : 'Izin'} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <CustomTextField
          form={form}
          controller={location}
          label="Lokasi"
          hint="Pilih lokasi"
          required
          maxLines={1}
          onPress={chooseHospital}
          suffix={<ChevronDownIcon color={AppColors.black} size={20} />}
        />
        <CustomTextField
          form={form}
          controller={kind}
          label="Izin / Sakit"
          hint="Pilih izin / sakit"
          required
          maxLines={1}
          onPress={chooseKind}
          suffix={<ChevronDownIcon color={AppColors.black} size={20} />}
        />
        <CustomTextField
          form={form}
          controller={note}
          label="Keterangan"
          hint="Pilih keterangan"
          required
          maxLines={1}
          inputAction="done"
          onSubmitted={send}
        />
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
            documentType={file.extension === 'pdf' ? DocumentType.pdf : DocumentType.img}
            documentFrom={DocumentFrom.file}
            onDelete={() => removeFile(index)}
          />
        ))}
        <CustomButton
          {...buttonColors.primary}
          text={edit.editing ? 'Simpan' : 'Kirim'}
          onPressed={send}
        />
      </ScrollView>
    </View>
  )
}

/**
 * gap on the content container spaces fields, document cards and button evenly, so they need no
 * margins of their own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: Spacing.lg, gap: Spacing.lg },
})
