/*
 * Shows one rotation activity in full and lets the student have it verified by scanning a QR code.
 * The details cubit supplies the activity by id, and its state decides what the scroll view shows.
 * A scan sends a verification event to a second bloc; on success the screen reloads the activity,
 * so the verified status comes from fresh data and not from a local change. The changed ref
 * remembers that success until the screen closes, which is how the list behind it learns that it
 * has to reload.
 */
import { Fragment, useEffect, useRef } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import type { RotationActivityDataEntity } from '@/domains/rotation_activity/domain/entity/rotation_activity_entities'
import { VerificationRequestEntity } from '@/domains/verification/domain/entity/verification_entities'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { buttonColors, CustomButton } from '@/shared_libraries/component/button/custom_button'
import { CaseItem } from '@/shared_libraries/component/card/case_item'
import { DocumentCard } from '@/shared_libraries/component/card/document_card'
import { CustomDialog } from '@/shared_libraries/component/dialog/custom_dialog'
import { CustomDivider } from '@/shared_libraries/component/divider/custom_divider'
import { LoadingStack } from '@/shared_libraries/component/loading/loading_stack'
import { TitleSubtitle } from '@/shared_libraries/component/rows/title_subtitle'
import { StatusItem } from '@/shared_libraries/component/status/status_item'
import { ErrorView } from '@/shared_libraries/component/views/error_view'
import { RefreshableScrollView } from '@/shared_libraries/component/views/refreshable_scroll_view'
import { DocumentFrom } from '@/shared_libraries/utils/enum/record_enums'
import { toDateFormatWithTime } from '@/shared_libraries/utils/helpers/date_format'
import { genderText, toYear } from '@/shared_libraries/utils/helpers/text_helpers'
import { useCloseResult } from '@/shared_libraries/utils/navigation/use_close_result'
import { useBloc, useBlocListener, useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import {
  ObservingState,
  ObservingStateFunction,
} from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { textStyle } from '@/shared_libraries/utils/style/typography'
import { useMounted } from '@/shared_libraries/utils/state/use_mounted'
import { ScanQRCodeHelper } from '@/presentation/scan/qrcode/scan_qrcode_helper'
import {
  Verification,
  VerificationBloc,
} from '@/presentation/student_attendance/student_attendance_holders'
import { documentTypeOf, extensionOfName } from '../document_kind'
import { StudentRotationActivityDetailsCubit } from '../rotation_activity_holders'
import { SectionHeading } from './component/section_heading'

export default function StudentRotationActivityDetailsScreen({ argument }: { argument: string }) {
  const id = argument
  const details = useBloc(StudentRotationActivityDetailsCubit)
  const verification = useBloc(VerificationBloc)
  // The details state is subscribed to because it is drawn; the verification bloc gets only a
  // listener, since its results cause actions and are not rendered directly.
  const state = useBlocState(details)
  // Absent unless a verification succeeded here; the list reloads only then.
  const changed = useRef<boolean | null>(null)
  const isMounted = useMounted()
  const close = useCloseResult(changed)

  // The void operator matters because load doubles as the effect itself: React treats an effect's
  // return value as a cleanup function, and without void the cubit call's result would be
  // returned. The function is new on each render, so the effect depends on details and id instead
  // and loads again only when one of them changes. Pull to refresh, the error view and a
  // successful verification reuse it.
  const load = () => void details.getStudentRotationActivityDetails(id)
  useEffect(load, [details, id])

  useBlocListener(verification, (next) =>
    ObservingStateFunction.listener(next.viewData, (envelope) => {
      // Writing to the ref causes no render. Nothing sets it back, so the result stays true even
      // if the reload started on the next line fails.
      changed.current = true
      load()
      LoadingStack.dismiss()
      CustomDialog.showSuccess(envelope.message ?? '')
    }),
  )

  // The scan's payload is paired with this activity's id and the kind 'activities'. Adding the
  // event ends this function's part; success is handled by the listener above. The isMounted value
  // lets the helper find out whether the screen is still there once scanning is over.
  const verify = () =>
    ScanQRCodeHelper.verification((payload) => {
      void verification.add(
        new Verification(new VerificationRequestEntity('activities', id, payload)),
      )
    }, isMounted)

  return (
    <View style={styles.page}>
      <CustomAppBar title="Detail" onBack={close} />
      <RefreshableScrollView onRefresh={load} contentContainerStyle={styles.content}>
        {ObservingState.observe(
          state.viewData,
          (activity) => (
            <Details activity={activity} onVerify={verify} />
          ),
          {
            // The failure may be absent, in which case the message from the view data is used.
            // Because ?? replaces only null and undefined, an empty failure message would be shown
            // as it is.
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
 * One flag, isVerified, drives the status label, the verifier row and the verify button, so a
 * reload after verification adds the row and removes the button together. Skills get a divider
 * before every item but the first: three items give two dividers. A file's type comes from its
 * mime value when that is not empty; with an empty mime and the name 'scan.pdf', the extension is
 * taken from the name instead.
 */
function Details({
  activity,
  onVerify,
}: {
  activity: RotationActivityDataEntity
  onVerify: () => void
}) {
  return (
    <View style={styles.column} testID="activity-details">
      <View style={styles.between}>
        <Text style={styles.date}>{toDateFormatWithTime(activity.createdAt)}</Text>
        <StatusItem status={activity.isVerified ? 'Diverifikasi' : 'Belum Diverifikasi'} />
      </View>
      {activity.isVerified && (
        <TitleSubtitle
          title="Diverifikasi Oleh"
          subtitle={`${activity.verifiedByRole} - ${activity.verifiedBy}`}
        />
      )}
      <TitleSubtitle title="Lokasi" subtitle={activity.location} />
      <TitleSubtitle title="Ruangan" subtitle={activity.room} />
      <SectionHeading title="Data Pasien" />
      <TitleSubtitle title="Jenis Kelamin" subtitle={genderText(activity.gender)} />
      <TitleSubtitle title="Usia" subtitle={toYear(activity.age)} />
      <SectionHeading title="Sistem Penyakit" />
      {activity.cases.map((item, index) => (
        <CaseItem key={`${item.id}-${index}`} caseData={item} />
      ))}
      <SectionHeading title="Keterampilan" />
      <View>
        {activity.keterampilan.map((item, index) => (
          <Fragment key={`${item.id}-${index}`}>
            {index > 0 && <CustomDivider spaceAbove={Spacing.lg} spaceBelow={Spacing.lg} />}
            <CaseItem caseData={item} />
          </Fragment>
        ))}
      </View>
      <SectionHeading title="Dokumen" />
      {activity.files.length === 0 ? (
        <Text style={styles.empty}>Kosong...</Text>
      ) : (
        activity.files.map((file, index) => (
          <DocumentCard
            key={`${file.url}-${index}`}
            title={file.name}
            path={file.url}
            subtitle={file.size}
            documentType={documentTypeOf(file.mime !== '' ? file.mime : extensionOfName(file.name))}
            documentFrom={DocumentFrom.network}
          />
        ))
      )}
      {!activity.isVerified && (
        <CustomButton {...buttonColors.outline} text="Verifikasi" onPressed={onVerify} />
      )}
    </View>
  )
}

/**
 * With flexGrow the content fills the viewport even when it is short, yet can still grow beyond it
 * and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: Spacing.lg, flexGrow: 1 },
  column: { gap: Spacing.lg },
  between: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.sm,
  },
  date: textStyle(14, 'semiBold'),
  empty: { ...textStyle(14, 'regular'), color: AppColors.textGrey },
})
