/*
 * Shows one attendance record and lets it be verified by scanning a QR code. The details cubit
 * loads the record by id, and its state picks between the content and an error view with a retry.
 * A scan sends its payload to the verification bloc, whose success reloads the record. That
 * success is also remembered in a ref, which supplies the result the screen closes with, so the
 * history list knows whether to refresh.
 */
import { useEffect, useRef } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import type { AttendanceDataEntity } from '@/domains/attendance/domain/entity/attendance_entities'
import { VerificationRequestEntity } from '@/domains/verification/domain/entity/verification_entities'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { buttonColors, CustomButton } from '@/shared_libraries/component/button/custom_button'
import { DocumentCard } from '@/shared_libraries/component/card/document_card'
import { CustomDialog } from '@/shared_libraries/component/dialog/custom_dialog'
import { LoadingStack } from '@/shared_libraries/component/loading/loading_stack'
import { TitleSubtitle } from '@/shared_libraries/component/rows/title_subtitle'
import { StatusItem } from '@/shared_libraries/component/status/status_item'
import { ErrorView } from '@/shared_libraries/component/views/error_view'
import { RefreshableScrollView } from '@/shared_libraries/component/views/refreshable_scroll_view'
import { DocumentFrom, DocumentType } from '@/shared_libraries/utils/enum/record_enums'
import { toDateFormat, toDateFormatWithTime } from '@/shared_libraries/utils/helpers/date_format'
import { capitalize } from '@/shared_libraries/utils/helpers/text_helpers'
import { UrlHelper } from '@/shared_libraries/utils/helpers/url_helper'
import { useCloseResult } from '@/shared_libraries/utils/navigation/use_close_result'
import { useBloc, useBlocListener, useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import {
  ObservingState,
  ObservingStateFunction,
} from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { ScanQRCodeHelper } from '@/presentation/scan/qrcode/scan_qrcode_helper'
import {
  StudentAttendanceHistoryDetailsCubit,
  Verification,
  VerificationBloc,
} from '../student_attendance_holders'
import { LocationIcon } from './component/attendance_cards'
import { useMounted } from '@/shared_libraries/utils/state/use_mounted'

/**
 * Expects a bare, lower-case type such as 'pdf' or 'pptx', compared exactly. Whatever does not
 * match is treated as an image, so 'jpg' and 'png' need no case of their own.
 */
export function documentTypeOfMime(mime: string): DocumentType {
  if (mime === 'pdf') return DocumentType.pdf
  if (mime === 'ppt' || mime === 'pptx') return DocumentType.ppt
  return DocumentType.img
}

/**
 * The route argument is the attendance id itself, used both for loading and in the verification
 * request.
 */
export default function StudentAttendanceHisotryDetails({ argument }: { argument: string }) {
  const id = argument
  const details = useBloc(StudentAttendanceHistoryDetailsCubit)
  const verification = useBloc(VerificationBloc)
  const state = useBlocState(details)
  // Stays null until a verification succeeds on this screen; the history list refreshes only on a
  // non-null result. A ref is enough because nothing drawn depends on it, and the close handler
  // can read the latest value.
  const verifiedHere = useRef<boolean | null>(null)
  const isMounted = useMounted()
  const close = useCloseResult(verifiedHere)

  // Shared by the first load, pull-to-refresh, the retry button and the reload after verification.
  // The void makes it return undefined, which matters because useEffect would take any other
  // return value as a cleanup.
  const load = () => void details.getStudentAttendanceHistoryDetails(id)
  // Runs again only for another cubit or id. load is a new function on each render, so listing it
  // as a dependency would fetch again after every render.
  useEffect(load, [details, id])

  // Passes only a success handler, which receives the envelope of the accepted verification.
  useBlocListener(verification, (next) =>
    ObservingStateFunction.listener(next.viewData, (envelope) => {
      // Set before the reload and the dialog, so that leaving the screen at any later moment
      // already reports the change.
      verifiedHere.current = true
      // Fetches the record again so that the status chip, the verification date and the verifier
      // appear and the verify button goes away.
      load()
      // The loading overlay is taken down before the success dialog is shown, so the two do not
      // lie on top of each other.
      LoadingStack.dismiss()
      CustomDialog.showSuccess(envelope.message ?? '')
    }),
  )

  // The request names the record by its kind, 'attendances', and its id, and carries the scanned
  // payload as received. isMounted lets the scan helper find out whether this screen still exists
  // once the scan returns.
  const verify = () =>
    ScanQRCodeHelper.verification((payload) => {
      void verification.add(
        new Verification(new VerificationRequestEntity('attendances', id, payload)),
      )
    }, isMounted)

  return (
    <View style={styles.page}>
      <CustomAppBar title="Detail" onBack={close} />
      <RefreshableScrollView onRefresh={load} contentContainerStyle={styles.content}>
        {ObservingState.observe(
          state.viewData,
          (attendance) => (
            <Details attendance={attendance} onVerify={verify} />
          ),
          {
            // The failure may be absent, in which case the message held in the view state is shown
            // instead.
            onError: (failure) => (
              <ErrorView message={failure?.message ?? state.viewData.message} onRefresh={load} />
            ),
          },
        )}
      </RefreshableScrollView>
    </View>
  )
}

/**
 * Draws a loaded record and keeps no state. isVerified decides between two exclusive parts: the
 * verification date and verifier, or the verify button. Note, documents and map link appear only
 * when they have content, so an empty string or an empty file list leaves no bare heading behind.
 */
function Details({
  attendance,
  onVerify,
}: {
  attendance: AttendanceDataEntity
  onVerify: () => void
}) {
  // A record can be verified and still have no date; the subtitle then shows '-' instead of
  // formatting null.
  const verifiedAt = attendance.verifiedAt
  return (
    <View style={styles.column} testID="attendance-details">
      <View style={styles.between}>
        <Text style={MyTypography.label1.bold}>{toDateFormatWithTime(attendance.createdAt)}</Text>
        <StatusItem status={attendance.isVerified ? 'Diverifikasi' : 'Belum Diverifikasi'} />
      </View>
      <View style={styles.chips}>
        <StatusItem status={capitalize(attendance.category)} />
        <StatusItem status={capitalize(attendance.type)} />
      </View>
      {attendance.isVerified && (
        <>
          <TitleSubtitle
            title="Tanggal Diverifikasi"
            subtitle={verifiedAt === null ? '-' : toDateFormat(verifiedAt)}
          />
          <TitleSubtitle title="Diverifikasi Oleh" subtitle={attendance.verifiedBy} />
        </>
      )}
      <TitleSubtitle title="Lokasi" subtitle={attendance.location} />
      {attendance.note !== '' && <TitleSubtitle title="Keterangan" subtitle={attendance.note} />}
      {attendance.files.length > 0 && (
        <View style={styles.column}>
          <Text style={MyTypography.label2.regular}>Dokumen</Text>
          {attendance.files.map((file, index) => (
            <DocumentCard
              key={`${file.url}-${index}`}
              title={file.name}
              path={file.url}
              subtitle={file.size}
              documentType={documentTypeOfMime(file.mime)}
              documentFrom={DocumentFrom.network}
            />
          ))}
        </View>
      )}
      {attendance.coordinates !== '' && (
        <Pressable
          accessibilityRole="link"
          onPress={() => void UrlHelper.launch(UrlHelper.mapSearchUrl(attendance.coordinates))}
          style={styles.mapRow}
        >
          <LocationIcon />
          <Text style={styles.mapText}>Lokasi Mahasiswa</Text>
        </Pressable>
      )}
      {!attendance.isVerified && (
        <CustomButton {...buttonColors.outline} text="Verifikasi" onPressed={onVerify} />
      )}
    </View>
  )
}

/**
 * flexGrow lets short content, such as the error view, fill the height of the scroll area. column
 * sets the spacing both for the whole record and for the nested document list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: Spacing.lg, flexGrow: 1 },
  column: { gap: Spacing.md },
  between: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.sm,
  },
  chips: { flexDirection: 'row', gap: Spacing.sm },
  mapRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.xs,
  },
  mapText: { ...MyTypography.label1.semiBold, color: AppColors.primary },
})
