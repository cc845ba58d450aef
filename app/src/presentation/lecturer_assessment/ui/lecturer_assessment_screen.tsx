/*
 * Draws a task's details and an assessment form, then sends the filled form to a bloc. Flags
 * worked out from the task decide which inputs appear, and the same flags decide which parts of
 * the request stay empty, so drawing and sending must change together. When scoring goes by
 * criteria, a cubit loads the criterion names, an effect turns them into entries in screen state,
 * and each row hands a whole replacement entry back up. One form controller is shared by the text
 * fields, and sending starts with its validation. Success shows a dialog that leads back to the
 * previous screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import type { TaskDataEntity } from '@/domains/mandatory_task/domain/entity/task_data_entity'
import { AssessmentDataDto } from '@/domains/mandatory_task/data/models/response/task_data_dto'
import { CreateAssessmentRequestEntity } from '@/domains/verification/domain/entity/verification_entities'
import { sl } from '@/di/service_locator'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { buttonColors, CustomButton } from '@/shared_libraries/component/button/custom_button'
import { CaseItem } from '@/shared_libraries/component/card/case_item'
import { CustomCard } from '@/shared_libraries/component/card/custom_card'
import { CustomDialog } from '@/shared_libraries/component/dialog/custom_dialog'
import { ChevronDownIcon } from '@/shared_libraries/component/icons/app_icons'
import { LoadingStack } from '@/shared_libraries/component/loading/loading_stack'
import { UserItem } from '@/shared_libraries/component/rows/user_item'
import { showOptionSheet } from '@/shared_libraries/component/sheet/option_sheet'
import { CustomTextField } from '@/shared_libraries/component/text_field/custom_text_field'
import {
  useFormController,
  type FormController,
} from '@/shared_libraries/component/text_field/form_controller'
import {
  DigitsOnlyFormatter,
  RangeTextInputFormatter,
} from '@/shared_libraries/component/text_field/text_input_formatter'
import { useTextEditingController } from '@/shared_libraries/component/text_field/text_editing_controller'
import { NavigationHelper } from '@/shared_libraries/utils/navigation/navigation_helper'
import { useBloc, useBlocListener, useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import { ViewState } from '@/shared_libraries/utils/state/view_data'
import { ObservingStateFunction } from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { CustomCircularProgressIndicator } from '@/shared_libraries/component/loading/custom_circular_progress_indicator'
import { ErrorView } from '@/shared_libraries/component/views/error_view'
import {
  Caption,
  SectionHeader,
  SoftPill,
  TaskEvidence,
} from '@/presentation/mandatory_task/ui/component/task_components'
import { openPresentation } from '@/presentation/scientific_task/presentation_link'
import {
  assessmentFlags,
  confirmScore,
  newCriterion,
  notRated,
  pickerStart,
  rate,
  ratingOf,
  ratings,
  type CriterionEntry,
} from '../assessment_rating'
import {
  AssessmentCriteriaCubit,
  CreateAssessment,
  CreateAssessmentBloc,
} from '../lecturer_assessment_holders'
import { showNumberPicker } from './number_picker_dialog'

/**
 * The chosen word is written into the field as it stands and read back from there by `send`, so
 * changing a label here also changes the value in the request.
 */
const assessmentKinds = ['Sumatif', 'Formatif'] as const
/**
 * Used by the overall score field alone. A criterion's score comes from the number wheel, whose
 * bounds are those of the chosen rating, not 0 to 100.
 */
const scoreFormatters = [new DigitsOnlyFormatter(), new RangeTextInputFormatter(0, 100)]

const dropDown = <ChevronDownIcon color={AppColors.black} size={20} />

/**
 * First line of the error view's message; the failure's own message follows it after a line break.
 */
export const criteriaFailed = 'Kriteria gagal dimuat'

/**
 * One criterion's rating and score. It keeps no rating of its own: the entry lives in the screen's
 * state, and a choice goes up through `onChange` and comes back as a new `entry` prop.
 */
function CriterionFields({
  entry,
  form,
  onChange,
}: {
  entry: CriterionEntry
  /**
   * The screen's own form controller, so the one `validate` call in `send` takes in these fields
   * as well.
   */
  form: FormController
  /**
   * Expects the complete next entry, not a partial change, because the screen puts it in place of
   * the old one.
   */
  onChange: (next: CriterionEntry) => void
}) {
  const ratingText = useTextEditingController(entry.ratingText)
  const scoreText = useTextEditingController(entry.scoreText)
  // The fields display the controllers, not the entry, so a changed entry has to be copied over.
  // This matters when a rating is picked: `rate` returns a new entry, and both texts must follow
  // it, the score's included.
  useEffect(() => {
    ratingText.text = entry.ratingText
    scoreText.text = entry.scoreText
  }, [entry.ratingText, entry.scoreText, ratingText, scoreText])
  // Null when the entry's option has no rating or the rating has no range. The score field is then
  // left out and the picker does not open.
  const range = ratingOf(entry.option)?.range ?? null

  const openRatings = () =>
    void showOptionSheet({
      title: 'Pilih Penilaian',
      options: ratings,
      labelOf: (rating) => rating.label,
      // `rate` works out the next entry from the present one; nothing is changed here until the
      // screen stores the result and redraws.
      onChosen: (rating) => onChange(rate(entry, rating)),
    })
  const openPicker = () => {
    const start = pickerStart(entry)
    // Both values may be null, while the wheel needs real bounds and a start. With a range of 71
    // to 85, the wheel gets those two numbers as its ends and `start` as its first position.
    if (range === null || start === null) return
    showNumberPicker({
      lowest: range.lowest,
      highest: range.highest,
      start,
      // Runs when the wheel is confirmed. Leaving the dialog in another way does not call it, so
      // the former score stays.
      onConfirmed: (score) => onChange(confirmScore(entry, score)),
    })
  }

  // The score field appears once a rating other than `notRated` with a range is chosen. For a
  // range of 71 to 85 the note below it reads "Pilih nilai antara 71 - 85".
  return (
    <View style={styles.criterion}>
      <CustomTextField
        form={form}
        controller={ratingText}
        label={entry.criteria}
        hint="Pilih penilaian"
        required
        maxLines={1}
        onPress={openRatings}
        suffix={dropDown}
      />
      {entry.option !== notRated && range !== null && (
        <View style={styles.scoreField}>
          <CustomTextField
            form={form}
            controller={scoreText}
            hint="Pilih nilai"
            required
            maxLines={1}
            onPress={openPicker}
            suffix={dropDown}
          />
          <Text style={styles.note}>{`Pilih nilai antara ${range.lowest} - ${range.highest}`}</Text>
        </View>
      )}
    </View>
  )
}

export default function LecturerAssessmentScreen({ argument }: { argument: TaskDataEntity }) {
  const task = argument
  // Computed on the first render and then kept as the same object. `loadCriteria` depends on it,
  // so a fresh object on each redraw would give a new callback and start the loading effect again.
  const [flags] = useState(() => assessmentFlags(task))
  const criteriaCubit = useBloc(AssessmentCriteriaCubit)
  const criteriaState = useBlocState(criteriaCubit).viewData
  const bloc = useBloc(CreateAssessmentBloc)
  const form = useFormController()
  const kind = useTextEditingController()
  const overall = useTextEditingController()
  const good = useTextEditingController()
  const better = useTextEditingController()
  // What the lecturer has rated so far, in the order of the loaded names. It is separate from the
  // cubit's state, which holds just the names.
  const [entries, setEntries] = useState<readonly CriterionEntry[]>([])
  // A ref rather than state, because flipping it needs no redraw.
  const entriesMade = useRef(false)

  // Looks the criteria up by activity for a presentation and by title for other tasks, and does
  // nothing when the task takes one overall score. The error view calls it again as its retry.
  const loadCriteria = useCallback(() => {
    if (flags.byCriteria) {
      void criteriaCubit.getAssessmentCriteria(flags.presentation ? task.activity : task.title)
    }
  }, [criteriaCubit, flags, task])
  useEffect(loadCriteria, [loadCriteria])
  // A form scored by criteria has nothing to send until they are there.
  const ready = !flags.byCriteria || entries.length > 0

  // The first list of names makes the entries; later redraws keep what was rated.
  useEffect(() => {
    // Loading and error states return before the flag is set, so a failed first load followed by a
    // successful retry still creates the entries.
    if (entriesMade.current || criteriaState.status !== ViewState.hasData) return
    entriesMade.current = true
    setEntries((criteriaState.data ?? []).map(newCriterion))
  }, [criteriaState])

  // Handles the outcome of the `CreateAssessment` event that `send` adds. The loading overlay is
  // dismissed before the success dialog opens.
  useBlocListener(bloc, (state) =>
    ObservingStateFunction.listener(state.viewData, (envelope) => {
      LoadingStack.dismiss()
      // However the dialog closes, the lecturer is back on the main screen.
      CustomDialog.showSuccess(envelope.message ?? '', () => sl.get(NavigationHelper).pop())
    }),
  )

  const send = () => {
    // The button is disabled while the form is not ready, but the last feedback field also calls
    // `send` from the keyboard. The check is therefore needed here too, and it comes before
    // validation.
    if (!ready || !form.validate()) return
    // Parts that do not apply are sent as an empty string or list, not left out. A presentation
    // scored by criteria sends '' for the kind, '' for the overall score, the list of criteria and
    // no feedback. Another task with an overall score sends its kind, its score such as '85', an
    // empty criteria list and two feedback texts, the good points first.
    void bloc.add(
      new CreateAssessment(
        new CreateAssessmentRequestEntity(
          task.id,
          flags.presentation ? '' : kind.text.trim(),
          flags.byCriteria ? '' : overall.text.trim(),
          flags.byCriteria
            ? entries.map(
                (entry) =>
                  new AssessmentDataDto(
                    entry.criteria,
                    entry.option,
                    entry.option === notRated ? null : entry.score,
                  ),
              )
            : [],
          flags.presentation ? [] : [good.text.trim(), better.text.trim()],
        ),
      ),
    )
  }

  // The cubit's status picks the view, but the rows come from `entries`. Right after the names
  // arrive there is one render without rows, until the effect has filled the entries.
  const criteriaList = () => {
    switch (criteriaState.status) {
      case ViewState.hasData:
      case ViewState.noData:
        // The index in the key keeps two criteria with the same name apart. Entries are replaced
        // in place and not reordered, so a row keeps its key and its controllers. The updater form
        // of `setEntries` works from the latest list, so a change to one row does not undo a
        // change to another.
        return entries.map((entry, index) => (
          <CriterionFields
            key={`${entry.criteria}-${index}`}
            entry={entry}
            form={form}
            onChange={(next) =>
              setEntries((current) => current.map((item, at) => (at === index ? next : item)))
            }
          />
        ))
      // Prefers the failure's message and falls back to the state's own when there is none.
      case ViewState.error:
        return (
          <ErrorView
            message={`${criteriaFailed}\n${criteriaState.failure?.message ?? criteriaState.message}`}
            onRefresh={loadCriteria}
          />
        )
      // The states before an answer, shown as a spinner.
      default:
        return <CustomCircularProgressIndicator />
    }
  }

  // A presentation shows activity and task pills and a document link, without the kind field and
  // the feedback section. Other tasks show their title, evidence files, kind and feedback. Fields
  // left out here must also be sent empty by `send`.
  return (
    <View style={styles.page}>
      <CustomAppBar title="Penilaian" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.body}>
          <CustomCard elevated>
            <UserItem name={task.name} subtitle={task.nim} />
          </CustomCard>
          <View style={styles.chips}>
            {flags.presentation ? (
              <>
                <SoftPill text={task.activity} />
                <SoftPill text={task.task} />
              </>
            ) : (
              <SoftPill text={task.title} />
            )}
          </View>
          {flags.withCase && (
            <View style={styles.group}>
              <Caption text="Penyakit" />
              <CaseItem caseData={task.cases} />
            </View>
          )}
          {flags.withSkill && (
            <View style={styles.group}>
              <Caption text="Keterampilan" />
              <CaseItem caseData={task.keterampilan} />
            </View>
          )}
          {flags.presentation ? (
            <Pressable
              accessibilityRole="link"
              onPress={() => openPresentation(task.link)}
              style={styles.group}
            >
              <Caption text="Dokumen" />
              <Text style={styles.link}>Buka Dokumen</Text>
            </Pressable>
          ) : (
            <TaskEvidence files={task.files} />
          )}
        </View>
        <SectionHeader title="Penilaian" />
        <View style={styles.body}>
          {!flags.presentation && (
            <CustomTextField
              form={form}
              controller={kind}
              label="Jenis Penilaian"
              hint="Pilih jenis penilaian"
              required
              maxLines={1}
              onPress={() =>
                void showOptionSheet({
                  title: 'Pilih Jenis Penilaian',
                  options: assessmentKinds,
                  onChosen: (option) => {
                    kind.text = option
                  },
                })
              }
              suffix={dropDown}
            />
          )}
          {flags.byCriteria ? (
            criteriaList()
          ) : (
            <CustomTextField
              form={form}
              controller={overall}
              label="Nilai"
              hint="Masukkan nilai 0 - 100"
              required
              maxLines={1}
              keyboardType="number-pad"
              inputFormatters={scoreFormatters}
              inputAction="next"
            />
          )}
        </View>
        {!flags.presentation && (
          <>
            <SectionHeader title="Umpan Balik" />
            <View style={styles.body}>
              <CustomTextField
                form={form}
                controller={good}
                label="Yang Sudah Bagus"
                hint="Masukkan pesan"
                required
                inputAction="next"
              />
              <CustomTextField
                form={form}
                controller={better}
                label="Yang Perlu Ditingkatkan"
                hint="Masukkan pesan"
                required
                inputAction="done"
                onSubmitted={send}
              />
            </View>
          </>
        )}
        <View style={styles.body}>
          <CustomButton
            {...buttonColors.primary}
            text="Kirim"
            onPressed={ready ? send : undefined}
          />
        </View>
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingBottom: Spacing.xxl },
  body: { padding: Spacing.lg, gap: Spacing.lg },
  group: { gap: Spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  link: { ...MyTypography.label1.semiBold, color: AppColors.primary },
  criterion: { gap: Spacing.sm },
  scoreField: { gap: Spacing.xs },
  note: { ...MyTypography.label3.regular, color: AppColors.textGrey },
})
