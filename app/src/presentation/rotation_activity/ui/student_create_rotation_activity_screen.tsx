import { Fragment, useEffect, useRef, useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import {
  CreateRotationActivityRequestEntity,
  Skill,
} from '@/domains/rotation_activity/domain/entity/rotation_activity_entities'
import { sl } from '@/di/service_locator'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { ChevronButton } from '@/shared_libraries/component/button/chevron_button'
import { buttonColors, CustomButton } from '@/shared_libraries/component/button/custom_button'
import { DocumentCard } from '@/shared_libraries/component/card/document_card'
import { CustomDialog } from '@/shared_libraries/component/dialog/custom_dialog'
import { CustomDivider } from '@/shared_libraries/component/divider/custom_divider'
import { FormContainer } from '@/shared_libraries/component/form/form_container'
import { ChevronDownIcon } from '@/shared_libraries/component/icons/app_icons'
import { LoadingStack } from '@/shared_libraries/component/loading/loading_stack'
import { CustomModalBottomSheet } from '@/shared_libraries/component/sheet/custom_modal_bottom_sheet'
import { CustomTextField } from '@/shared_libraries/component/text_field/custom_text_field'
import { useFormController } from '@/shared_libraries/component/text_field/form_controller'
import {
  TextEditingController,
  useTextEditingController,
} from '@/shared_libraries/component/text_field/text_editing_controller'
import { DocumentUpload } from '@/shared_libraries/component/upload/document_upload'
import { DocumentFrom } from '@/shared_libraries/utils/enum/record_enums'
import { fileSizeText } from '@/shared_libraries/utils/helpers/file_size'
import { genderOptions } from '@/shared_libraries/utils/helpers/text_helpers'
import { NavigationHelper } from '@/shared_libraries/utils/navigation/navigation_helper'
import { CaseParam } from '@/shared_libraries/utils/parameter/case_param'
import { QueryParam } from '@/shared_libraries/utils/parameter/query_param'
import { SvgAsset } from '@/shared_libraries/utils/resources/svg_asset'
import { useBloc, useBlocListener } from '@/shared_libraries/utils/state/bloc_react'
import { ObservingStateFunction } from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { FilePickerCubit, TakePictureCubit } from '@/presentation/evidence/evidence_cubits'
import {
  CasesCubit,
  HospitalsCubit,
  RoomCubit,
  SkillsCubit,
} from '@/presentation/hospital/hospital_cubits'
import { ModalSelectedData } from '@/presentation/hospital/ui/modal_selected_data'
import { ageInMonths, yearsValidator } from '../create_form'
import { documentTypeOf } from '../document_kind'
import {
  StudentCreateRotationActivity,
  StudentCreateRotationActivityBloc,
  StudentKeepRotationActivity,
} from '../rotation_activity_holders'
import { SectionHeading } from './component/section_heading'
import { showMonthPicker } from './component/month_picker_dialog'
import { useEvidenceFiles } from '@/presentation/evidence/use_evidence_files'
import { keepOffer } from '@/presentation/evidence/keep_offer'

export const evidenceExtensions = ['pdf', 'jpg', 'jpeg', 'png'] as const

/** One skill row: its two fields, the chosen skill's level and the record sent. */
interface SkillRow {
  readonly key: number
  readonly name: TextEditingController
  readonly kind: TextEditingController
  readonly level: string
  readonly skill: Skill
}

let nextRowKey = 1
const emptyRow = (): SkillRow => ({
  key: nextRowKey++,
  name: new TextEditingController(),
  kind: new TextEditingController(),
  level: '',
  skill: new Skill(),
})

const genders = genderOptions
const activityKinds = [
  { title: 'Observasi', type: 'observasi' },
  { title: 'Dilaksanakan', type: 'dilaksanakan' },
] as const

export default function StudentCreateRotationActivityScreen({ argument }: { argument: number }) {
  const week = argument
  const bloc = useBloc(StudentCreateRotationActivityBloc)
  const hospitals = useBloc(HospitalsCubit)
  const rooms = useBloc(RoomCubit)
  const cases = useBloc(CasesCubit)
  const skills = useBloc(SkillsCubit)
  const filePicker = useBloc(FilePickerCubit)
  const takePicture = useBloc(TakePictureCubit)
  const form = useFormController()
  const location = useTextEditingController()
  const room = useTextEditingController()
  const gender = useTextEditingController()
  const years = useTextEditingController()
  const months = useTextEditingController()
  const disease = useTextEditingController()
  const search = useTextEditingController()
  const chosenMonth = useRef(0)
  const [caseChoice, setCaseChoice] = useState<{ id: string; level: string } | null>(null)
  const [rows, setRows] = useState<readonly SkillRow[]>(() => [emptyRow()])
  const { files, removeFile } = useEvidenceFiles(filePicker, takePicture)

  useEffect(() => {
    const text = () => search.text.trim()
    const removers = [
      hospitals.pagingController.addPageRequestListener(
        (page) => void hospitals.getHospitals(new QueryParam(text(), page)),
      ),
      rooms.pagingController.addPageRequestListener(
        (page) => void rooms.getRoom(new QueryParam(text(), page)),
      ),
      cases.pagingController.addPageRequestListener(
        (page) => void cases.getCases(new CaseParam(page, text())),
      ),
      skills.pagingController.addPageRequestListener(
        (page) => void skills.getSkills(new CaseParam(page, text())),
      ),
    ]
    return () => removers.forEach((remove) => remove())
  }, [hospitals, rooms, cases, skills, search])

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

  const updateRow = (key: number, change: (row: SkillRow) => SkillRow) =>
    setRows((current) => current.map((row) => (row.key === key ? change(row) : row)))

  const chooseHospital = () =>
    void ModalSelectedData.selectedHospital({
      title: 'Pilih Lokasi',
      holder: hospitals,
      searchController: search,
      onSelected: (hospital, close) => {
        location.text = hospital.name
        close()
      },
    })

  const chooseRoom = () =>
    void ModalSelectedData.selectedRoom({
      holder: rooms,
      searchController: search,
      onSelected: (chosen, close) => {
        room.text = chosen.name
        close()
      },
    })

  const chooseCase = () =>
    void ModalSelectedData.selectedCase({
      holder: cases,
      searchController: search,
      onSelected: (chosen, close) => {
        disease.text = chosen.name
        setCaseChoice({ id: chosen.id, level: chosen.level })
        close()
      },
    })

  const chooseSkill = (row: SkillRow) =>
    void ModalSelectedData.selectedSkill({
      holder: skills,
      searchController: search,
      onSelected: (chosen, close) => {
        row.name.text = chosen.name
        updateRow(row.key, (current) => ({
          ...current,
          level: chosen.level,
          skill: current.skill.copyWith({ id: chosen.id }),
        }))
        close()
      },
    })

  const chooseOption = <T,>(
    title: string,
    options: readonly T[],
    titleOf: (option: T) => string,
    onChosen: (option: T) => void,
  ) =>
    void CustomModalBottomSheet.show(
      (close) => (
        <View style={styles.sheet}>
          <Text style={styles.sheetTitle}>{title}</Text>
          {options.map((option, index) => (
            <Fragment key={titleOf(option)}>
              <ChevronButton
                title={titleOf(option)}
                onTap={() => {
                  onChosen(option)
                  close()
                }}
              />
              {index < options.length - 1 && <CustomDivider />}
            </Fragment>
          ))}
        </View>
      ),
      { wrap: true },
    )

  const chooseGender = () =>
    chooseOption(
      'Pilih Jenis Kelamin',
      genders,
      (option) => option,
      (option) => {
        gender.text = option
      },
    )

  const chooseActivityKind = (row: SkillRow) =>
    chooseOption(
      'Pilih Jenis Aktivitas',
      activityKinds,
      (option) => option.title,
      (option) => {
        row.kind.text = option.title
        updateRow(row.key, (current) => ({
          ...current,
          skill: current.skill.copyWith({ type: option.type }),
        }))
      },
    )

  const chooseMonth = () =>
    showMonthPicker({
      initial: chosenMonth.current,
      onMoved: (month) => {
        chosenMonth.current = month
      },
      onConfirm: (month) => {
        months.text = String(month)
      },
    })

  const chooseEvidence = () =>
    void CustomModalBottomSheet.show(
      (close) => (
        <View style={styles.tiles}>
          <EvidenceTile
            title="Kamera"
            color={AppColors.danger}
            icon="camera"
            onPress={() => {
              close()
              void takePicture.takePicture()
            }}
          />
          <EvidenceTile
            title="Dokumen"
            color={AppColors.primary}
            icon="file"
            onPress={() => {
              close()
              void filePicker.filePicker({ allowedExtensions: evidenceExtensions })
            }}
          />
        </View>
      ),
      { wrap: true },
    )

  const addRow = () => setRows((current) => [...current, emptyRow()])
  const removeRow = () =>
    setRows((current) => (current.length > 1 ? current.slice(0, -1) : current))

  const send = () => {
    if (!form.validate()) return
    const age = ageInMonths(years.text, months.text)
    if (age === null || caseChoice === null) return
    void bloc.add(
      new StudentCreateRotationActivity(
        new CreateRotationActivityRequestEntity(
          week,
          gender.text.trim().toLowerCase(),
          String(age),
          location.text.trim(),
          room.text.trim(),
          [caseChoice.id],
          rows.map((row) => row.skill),
          files,
        ),
      ),
    )
  }

  const picker = <ChevronDownIcon color={AppColors.black} size={20} />

  return (
    <View style={styles.page}>
      <CustomAppBar title="Tambah Data" />
      <FormContainer contentContainerStyle={styles.content}>
        <CustomTextField
          form={form}
          controller={location}
          label="Lokasi"
          hint="Pilih lokasi"
          required
          maxLines={1}
          onPress={chooseHospital}
          suffix={picker}
        />
        <CustomTextField
          form={form}
          controller={room}
          label="Ruangan"
          hint="Pilih ruangan"
          required
          maxLines={1}
          onPress={chooseRoom}
          suffix={picker}
        />
        <SectionHeading title="Data Pasien" />
        <CustomTextField
          form={form}
          controller={gender}
          label="Jenis Kelamin"
          hint="Pilih jenis kelamin"
          required
          maxLines={1}
          onPress={chooseGender}
          suffix={picker}
        />
        <View style={styles.ageRow}>
          <View style={styles.flex}>
            <CustomTextField
              form={form}
              controller={years}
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
              controller={months}
              label=" "
              hint="Bulan"
              suffixText="bulan"
              maxLines={1}
              onPress={chooseMonth}
            />
          </View>
        </View>
        <SectionHeading title="Sistem Penyakit" />
        <View style={styles.field}>
          <CustomTextField
            form={form}
            controller={disease}
            label="Penyakit"
            hint="Pilih penyakit"
            required
            maxLines={1}
            onPress={chooseCase}
            suffix={picker}
          />
          {caseChoice !== null && (
            <Text style={styles.levelLine}>
              Kompetensi : <Text style={styles.level}>{caseChoice.level}</Text>
            </Text>
          )}
        </View>
        <View style={styles.skillBand}>
          <Pressable
            onPress={removeRow}
            accessibilityRole="button"
            accessibilityLabel="Hapus keterampilan terakhir"
            style={styles.bandIcon}
          >
            <SvgAsset path="assets/images/icons/global/minus-cirlce.svg" width={24} height={24} />
          </Pressable>
          <Text style={styles.bandTitle} accessibilityRole="header">
            Keterampilan
          </Text>
          <Pressable
            onPress={addRow}
            accessibilityRole="button"
            accessibilityLabel="Tambah keterampilan"
            style={styles.bandIcon}
          >
            <SvgAsset path="assets/images/icons/global/add-circle.svg" width={24} height={24} />
          </Pressable>
        </View>
        <View>
          {rows.map((row, index) => (
            <Fragment key={row.key}>
              {index > 0 && <CustomDivider spaceAbove={Spacing.lg} spaceBelow={Spacing.lg} />}
              <View style={styles.field} testID={`skill-row-${index + 1}`}>
                <CustomTextField
                  form={form}
                  controller={row.name}
                  label="Keterampilan"
                  hint="Pilih keterampilan"
                  required
                  maxLines={1}
                  onPress={() => chooseSkill(row)}
                  suffix={picker}
                />
                {row.level !== '' && (
                  <Text style={styles.levelLine}>
                    Tingkat Keterampilan : <Text style={styles.level}>{row.level}</Text>
                  </Text>
                )}
                <CustomTextField
                  form={form}
                  controller={row.kind}
                  label="Jenis Aktivitas"
                  hint="Pilih jenis aktivitas"
                  required
                  maxLines={1}
                  onPress={() => chooseActivityKind(row)}
                  suffix={picker}
                />
              </View>
            </Fragment>
          ))}
        </View>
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
        <CustomButton {...buttonColors.primary} text="Kirim" onPressed={send} />
      </FormContainer>
    </View>
  )
}

function EvidenceTile({
  title,
  color,
  icon,
  onPress,
}: {
  title: string
  color: string
  icon: 'camera' | 'file'
  onPress: () => void
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.tile}
    >
      <View style={[styles.tileCircle, { backgroundColor: color }]}>
        {icon === 'camera' ? <CameraGlyph /> : <FileGlyph />}
      </View>
      <Text style={MyTypography.label2.semiBold}>{title}</Text>
    </Pressable>
  )
}

// Small white glyphs drawn with views: the shared icon set has no camera or file.
function CameraGlyph() {
  return (
    <View style={glyphs.camera}>
      <View style={glyphs.lens} />
    </View>
  )
}

function FileGlyph() {
  return (
    <View style={glyphs.file}>
      <View style={glyphs.line} />
      <View style={glyphs.line} />
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: Spacing.lg, gap: Spacing.lg },
  field: { gap: Spacing.sm },
  ageRow: { flexDirection: 'row', gap: Spacing.md, alignItems: 'flex-start' },
  flex: { flex: 1 },
  levelLine: MyTypography.label2.regular,
  level: { ...MyTypography.label2.semiBold, color: AppColors.primary },
  skillBand: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.primarySoft,
  },
  bandIcon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  bandTitle: {
    ...MyTypography.label1.bold,
    color: AppColors.primary,
    textAlign: 'center',
    flex: 1,
  },
  sheet: { paddingHorizontal: Spacing.lg },
  sheetTitle: { ...MyTypography.label1.bold, marginBottom: Spacing.sm },
  tiles: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: Spacing.xxxl,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.lg,
  },
  tile: { alignItems: 'center', gap: Spacing.sm, padding: Spacing.sm, borderRadius: Radius.md },
  tileCircle: {
    width: 56,
    height: 56,
    borderRadius: Radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
})

const glyphs = StyleSheet.create({
  camera: {
    width: 26,
    height: 19,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lens: { width: 9, height: 9, borderRadius: 5, borderWidth: 2, borderColor: AppColors.white },
  file: {
    width: 18,
    height: 23,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: AppColors.white,
    paddingHorizontal: 3,
    justifyContent: 'center',
    gap: 3,
  },
  line: { height: 2, backgroundColor: AppColors.white },
})
