/*
 * Shows one mandatory task to the student together with the QR code that belongs to it. Two cubits
 * load the task and the code separately, and each result is observed on its own, so a failing code
 * leaves the task readable. The layout then follows the task's data: its title selects the case
 * and skill blocks, and its verified flag decides between the QR code and the verifier with the
 * scores. A pull to refresh also marks the screen as changed, which feeds the result handed back
 * on closing.
 */
import { useEffect, useRef } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import type { TaskDataEntity } from '@/domains/mandatory_task/domain/entity/task_data_entity'
import { QRCodeParam } from '@/domains/qrcode/domain/entity/qrcode_entities'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { CaseItem } from '@/shared_libraries/component/card/case_item'
import { QRCodeCard } from '@/shared_libraries/component/qr_code/qr_code_card'
import { TitleSubtitle } from '@/shared_libraries/component/rows/title_subtitle'
import { StatusItem } from '@/shared_libraries/component/status/status_item'
import { ErrorView } from '@/shared_libraries/component/views/error_view'
import { toDateFormatWithTime } from '@/shared_libraries/utils/helpers/date_format'
import { capitalize } from '@/shared_libraries/utils/helpers/text_helpers'
import { useCloseResult } from '@/shared_libraries/utils/navigation/use_close_result'
import type { TaskDetailsArgument } from '@/shared_libraries/utils/navigation/route_arguments'
import { useBloc, useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import type { ViewData } from '@/shared_libraries/utils/state/view_data'
import { ObservingState } from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { hasCase, hasSkill } from '../assessment_forms'
import { MandatoryTaskDetailsCubit, MandatoryTaskQrcodeCubit } from '../mandatory_task_holders'
import {
  Caption,
  CriteriaScores,
  RefreshableScroll,
  SectionHeader,
  SoftPill,
  TaskEvidence,
  taskStyles,
} from './component/task_components'

export default function StudentMandatoryTaskDetailsScreen({
  argument,
}: {
  argument: TaskDetailsArgument
}) {
  const details = useBloc(MandatoryTaskDetailsCubit)
  const qrcode = useBloc(MandatoryTaskQrcodeCubit)
  const state = useBlocState(details)
  const qr = useBlocState(qrcode)
  // A ref rather than state, because setting it should not cause a render. It stays null until a
  // pull to refresh; the history list reloads when this screen returns a result other than null.
  const changed = useRef<boolean | null>(null)
  const close = useCloseResult(changed)

  // Starts both requests without waiting for either, so they may finish in any order. It returns
  // nothing, which lets it serve directly as an effect, where React would treat a returned value
  // as a cleanup.
  const load = () => {
    void details.getMandatoryTaskDetails(argument)
    void qrcode.getMandatoryTaskQrcode(new QRCodeParam(argument.id, 'assessments'))
  }
  // The function load is left out of the dependencies because it is new on each render; listing it
  // would fetch again after every state change and never settle. A new argument object triggers a
  // reload even when its id is the same.
  useEffect(load, [details, qrcode, argument])

  // Only this path sets the flag. The retry buttons call load directly and leave the closing
  // result as it was.
  const pullToRefresh = () => {
    changed.current = true
    load()
  }

  return (
    <View style={styles.page}>
      <CustomAppBar title="Detail" onBack={close} />
      <RefreshableScroll onRefresh={pullToRefresh}>
        {ObservingState.observe(
          state.viewData,
          (task) => (
            <MandatoryTaskDetails task={task} qr={qr.viewData} onRetry={load} />
          ),
          {
            // The failure's own message comes first; the one on the view data is used only when
            // that is null or undefined.
            onError: (failure) => (
              <ErrorView message={failure?.message ?? state.viewData.message} onRefresh={load} />
            ),
          },
        )}
      </RefreshableScroll>
    </View>
  )
}

/**
 * Observes the code's state apart from the task's, so its loading and errors stay inside this
 * block. In the details screen onRetry is load, so a retry here fetches the task again as well.
 */
export function QrBlock({ qr, onRetry }: { qr: ViewData<string>; onRetry: () => void }) {
  return (
    <>
      {ObservingState.observe(
        qr,
        (svg) => (
          <QRCodeCard svg={svg} />
        ),
        {
          onError: (failure) => (
            <ErrorView message={failure?.message ?? qr.message} onRefresh={onRetry} />
          ),
        },
      )}
    </>
  )
}

/**
 * Lays out a loaded task. Case and skill blocks depend on the title, not on task.type, which is
 * only printed as the kind of assessment.
 */
function MandatoryTaskDetails({
  task,
  qr,
  onRetry,
}: {
  task: TaskDataEntity
  qr: ViewData<string>
  onRetry: () => void
}) {
  // An unverified task shows its QR code and no scores. A verified one shows the verifier and, if
  // the score check passes, either the criteria or a single score: three detail entries go to
  // CriteriaScores, an empty detail list gives one "Nilai" row. Feedback does not depend on
  // verification and is read by position, the first entry being what went well and the second what
  // to improve.
  return (
    <View testID="task-details">
      <View style={taskStyles.body}>
        <View style={taskStyles.between}>
          <Text style={MyTypography.label1.bold}>{toDateFormatWithTime(task.createdAt)}</Text>
          <StatusItem status={task.isVerified ? 'Diverifikasi' : 'Belum Diverifikasi'} />
        </View>
        <SoftPill text={task.title} />
        {task.isVerified && (
          <TitleSubtitle
            title="Diverifikasi Oleh"
            subtitle={`${task.verifiedByRole} - ${task.verifiedBy}`}
          />
        )}
        {hasCase(task.title) && (
          <View style={taskStyles.column}>
            <Caption text="Penyakit" />
            <CaseItem caseData={task.cases} />
          </View>
        )}
        {hasSkill(task.title) && (
          <View style={taskStyles.column}>
            <Caption text="Keterampilan" />
            <CaseItem caseData={task.keterampilan} />
          </View>
        )}
        <TaskEvidence files={task.files} />
        {!task.isVerified && <QrBlock qr={qr} onRetry={onRetry} />}
      </View>
      {task.isVerified && task.score !== '' && (
        <>
          <SectionHeader title="Penilaian" />
          <View style={taskStyles.body}>
            <TitleSubtitle title="Jenis Penilaian" subtitle={capitalize(task.type)} />
            {task.detail.length > 0 ? (
              <CriteriaScores detail={task.detail} score={task.score} />
            ) : (
              <TitleSubtitle title="Nilai" subtitle={task.score} />
            )}
          </View>
        </>
      )}
      {task.feedback.length > 0 && (
        <>
          <SectionHeader title="Umpan Balik" />
          <View style={taskStyles.body}>
            <TitleSubtitle title="Yang Sudah Bagus" subtitle={task.feedback[0] ?? ''} />
            {/* A list with one entry shows the second text empty. */}
            <TitleSubtitle title="Yang Perlu Ditingkatkan" subtitle={task.feedback[1] ?? ''} />
          </View>
        </>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
})
