/*
 * Shows one scientific task and lets the student have it verified. On mounting, the record and its
 * QR code are requested side by side into separate cubits, and the record's activity then decides
 * the body: guidance is verified by scanning a code, a presentation by showing one. A successful
 * verification reloads both. That and a pull to refresh set the shared changed ref, whose value is
 * handed back on closing.
 */
import { useEffect, useRef } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import type { TaskDataEntity } from '@/domains/mandatory_task/domain/entity/task_data_entity'
import { QRCodeParam } from '@/domains/qrcode/domain/entity/qrcode_entities'
import { VerificationRequestEntity } from '@/domains/verification/domain/entity/verification_entities'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { buttonColors, CustomButton } from '@/shared_libraries/component/button/custom_button'
import { CustomDialog } from '@/shared_libraries/component/dialog/custom_dialog'
import { LoadingStack } from '@/shared_libraries/component/loading/loading_stack'
import { TitleSubtitle } from '@/shared_libraries/component/rows/title_subtitle'
import { StatusItem } from '@/shared_libraries/component/status/status_item'
import { ErrorView } from '@/shared_libraries/component/views/error_view'
import { toDateFormatWithTime } from '@/shared_libraries/utils/helpers/date_format'
import { useCloseResult } from '@/shared_libraries/utils/navigation/use_close_result'
import type { TaskDetailsArgument } from '@/shared_libraries/utils/navigation/route_arguments'
import { useBloc, useBlocListener, useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import type { ViewData } from '@/shared_libraries/utils/state/view_data'
import {
  ObservingState,
  ObservingStateFunction,
} from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { useMounted } from '@/shared_libraries/utils/state/use_mounted'
import { isActivity } from '@/presentation/lecturer_assessment/assessment_rating'
import {
  Caption,
  CriteriaScores,
  RefreshableScroll,
  SectionHeader,
  SoftPill,
  taskStyles,
} from '@/presentation/mandatory_task/ui/component/task_components'
import { QrBlock } from '@/presentation/mandatory_task/ui/student_mandatory_task_details_screen'
import { ScanQRCodeHelper } from '@/presentation/scan/qrcode/scan_qrcode_helper'
import {
  Verification,
  VerificationBloc,
} from '@/presentation/student_attendance/student_attendance_holders'
import { openPresentation } from '../presentation_link'
import { QrcodeCubit, ScientificTaskDetailsCubit } from '../scientific_task_holders'

export default function StudentScientificTaskDetailsScreen({
  argument,
}: {
  argument: TaskDetailsArgument
}) {
  const details = useBloc(ScientificTaskDetailsCubit)
  const qrcode = useBloc(QrcodeCubit)
  const verification = useBloc(VerificationBloc)
  const state = useBlocState(details)
  const qr = useBlocState(qrcode)
  // Stays null until something may have changed, so going back hands over null or true. As a ref
  // it can be set without a render.
  const changed = useRef<boolean | null>(null)
  const isMounted = useMounted()
  const close = useCloseResult(changed)

  // Neither call waits for the other, and the QR code is requested before the activity is known,
  // so guidance records ask for it too. 'assignments' has to match the kind of record named in the
  // verification request below.
  const load = () => {
    void details.getScientificTaskDetails(argument)
    void qrcode.getQrcode(new QRCodeParam(argument.id, 'assignments'))
  }
  // load is a new function on each render, so listing it would repeat the requests after every
  // state change. The three values listed are all it depends on.
  useEffect(load, [details, qrcode, argument])

  useBlocListener(verification, (next) =>
    ObservingStateFunction.listener(next.viewData, (envelope) => {
      // Set as soon as the verification succeeds, so going back reports the change even if the
      // reload that follows fails.
      changed.current = true
      // The answer to the verification brings only a message for the dialog, so the verified
      // status and the verifier's name have to come from a fresh load. The student stays on this
      // screen afterwards.
      load()
      LoadingStack.dismiss()
      CustomDialog.showSuccess(envelope.message ?? '')
    }),
  )

  // The scanned payload is passed on unchanged: scanning "dosen-code-1" sends that text as
  // verified_by, and judging it is left to the server.
  const verify = () =>
    ScanQRCodeHelper.verification((payload) => {
      void verification.add(
        new Verification(new VerificationRequestEntity('assignments', argument.id, payload)),
      )
    }, isMounted)

  // A pull counts as a change whatever the answer brings, since the record may now differ from
  // what the previous screen shows.
  const pullToRefresh = () => {
    changed.current = true
    load()
  }

  // Only the record's state decides between content and error. The QR state is passed down as it
  // is, so its loading or failure stays inside its own block.
  return (
    <View style={styles.page}>
      <CustomAppBar title="Detail" onBack={close} />
      <RefreshableScroll onRefresh={pullToRefresh}>
        {ObservingState.observe(
          state.viewData,
          (task) => (
            <ScientificTaskDetails task={task} qr={qr.viewData} onRetry={load} onVerify={verify} />
          ),
          {
            // The failure object can be absent, in which case the message stored in the view data
            // is shown.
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
 * Draws the loaded record. Unverified guidance offers the scan button, and an unverified
 * presentation shows its QR code. Once verified, both disappear and the verifier is named, as in
 * "Dosen - dr. Hendra".
 */
function ScientificTaskDetails({
  task,
  qr,
  onRetry,
  onVerify,
}: {
  task: TaskDataEntity
  qr: ViewData<string>
  onRetry: () => void
  onVerify: () => void
}) {
  // The create call sends the activity in lower case; a record is known by it in any case.
  const guidance = isActivity(task, 'bimbingan')
  // Tested on its own rather than as the opposite of guidance, so a record with some other
  // activity gets neither block, only the date, status, chips and verifier.
  const presentation = isActivity(task, 'presentasi')
  // The assessment needs a verified presentation with at least one criterion; with an empty detail
  // list even its heading is left out. Retrying the QR code runs the full load, so the record is
  // fetched again as well.
  return (
    <View testID="task-details">
      <View style={taskStyles.body}>
        <View style={taskStyles.between}>
          <Text style={MyTypography.label1.bold}>{toDateFormatWithTime(task.createdAt)}</Text>
          <StatusItem status={task.isVerified ? 'Diverifikasi' : 'Belum Diverifikasi'} />
        </View>
        <View style={taskStyles.chips}>
          <SoftPill text={task.activity} />
          <SoftPill text={task.task} />
        </View>
        {task.isVerified && (
          <TitleSubtitle
            title="Diverifikasi Oleh"
            subtitle={`${task.verifiedByRole} - ${task.verifiedBy}`}
          />
        )}
        {guidance && (
          <>
            <TitleSubtitle title="Keterangan" subtitle={task.message} />
            {!task.isVerified && (
              <CustomButton {...buttonColors.outline} text="Verifikasi" onPressed={onVerify} />
            )}
          </>
        )}
        {presentation && (
          <>
            <Pressable
              accessibilityRole="link"
              onPress={() => openPresentation(task.link)}
              style={styles.document}
            >
              <Caption text="Dokumen" />
              <Text style={styles.link}>Buka Dokumen</Text>
            </Pressable>
            {!task.isVerified && <QrBlock qr={qr} onRetry={onRetry} />}
          </>
        )}
      </View>
      {presentation && task.isVerified && task.detail.length > 0 && (
        <>
          <SectionHeader title="Penilaian" />
          <View style={taskStyles.body}>
            <CriteriaScores detail={task.detail} score={task.score} />
          </View>
        </>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  document: { gap: 4 },
  link: { ...MyTypography.label1.semiBold, color: AppColors.primary },
})
