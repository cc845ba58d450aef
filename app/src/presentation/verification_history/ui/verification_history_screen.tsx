/*
 * Shows a lecturer the verifications made with their code, page by page, and lets them cancel one.
 * The list controller belongs to the history cubit: it asks for a page, and the listener set here
 * has the cubit fetch it. A press on a card's button goes through a confirmation dialog to the
 * cancel cubit, and its success reloads the list and shows the server's message. Whether a card
 * offers the button is read from the item; no date is compared here.
 */
import { useCallback, useEffect } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import type {
  VerificationHistoryEntity,
  VerifiedRecordKind,
} from '@/domains/verification_history/domain/entity/verification_history_entities'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { buttonColors, CustomButton } from '@/shared_libraries/component/button/custom_button'
import { CustomCard } from '@/shared_libraries/component/card/custom_card'
import { CustomDialog } from '@/shared_libraries/component/dialog/custom_dialog'
import { LoadingStack } from '@/shared_libraries/component/loading/loading_stack'
import { CustomPagedListViewSepareted } from '@/shared_libraries/component/paged_list/custom_paged_list_view_separeted'
import { RowLabelValue } from '@/shared_libraries/component/rows/label_value'
import { StatusItem } from '@/shared_libraries/component/status/status_item'
import { DialogType } from '@/shared_libraries/utils/enum/dialog_type'
import { dateTextOrDash } from '@/shared_libraries/utils/helpers/date_format'
import { useBloc, useBlocListener } from '@/shared_libraries/utils/state/bloc_react'
import { ObservingStateFunction } from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { SoftPill } from '@/presentation/mandatory_task/ui/component/task_components'
import { CancelVerificationCubit, VerificationHistoryCubit } from '../verification_history_holders'

/** What the student's app calls each kind of record. */
export const recordKindNames: Record<VerifiedRecordKind, string> = {
  attendances: 'Bukti Hadir',
  activities: 'Kegiatan Rotasi',
  assignments: 'Bimbingan',
}

/** "Bukti Hadir Dinas - Masuk": the record as the confirmation names it. */
function recordName(item: VerificationHistoryEntity): string {
  const kind = recordKindNames[item.kind]
  // Without a title the kind stands alone, "Bukti Hadir", with no space left at its end.
  return item.title === '' ? kind : `${kind} ${item.title}`
}

/**
 * Names the record and the student in the question, so the lecturer can see which verification is
 * meant. The callback runs from the "Ya" button alone; leaving the dialog another way sends
 * nothing.
 */
function confirmCancel(item: VerificationHistoryEntity, onConfirmed: () => void): void {
  CustomDialog.show({
    title: 'Batalkan Verifikasi',
    message:
      `Verifikasi ${recordName(item)} milik ${item.studentName} dibatalkan dan datanya kembali ` +
      'belum diverifikasi. Anda yakin?',
    buttonText: 'Ya',
    type: DialogType.custom,
    // The question is closed before the cancel starts, so it is not still open when the dialog
    // with the result appears.
    onPressed: (dialog) => {
      dialog.close()
      onConfirmed()
    },
  })
}

/**
 * Every record students verified with the lecturer's code, newest first: a code that was
 * photographed and used without the lecturer shows here, and can be undone for 7 days.
 */
export default function VerificationHistoryScreen() {
  const cubit = useBloc(VerificationHistoryCubit)
  const cancelCubit = useBloc(CancelVerificationCubit)
  // Taken from the cubit and not created here, so it stays the same object from one render to the
  // next.
  const controller = cubit.listController

  // The arrow returns the result of addPageRequestListener, and React runs that as the clean-up of
  // the effect. Putting the call in braces without a return would lose it.
  useEffect(
    () => controller.addPageRequestListener((page) => void cubit.getVerifications(page)),
    [controller, cubit],
  )

  // Passes a handler for success only. A refusal such as "more than 7 days" appears in the "Oops!"
  // dialog, and since the refresh sits in this handler, the list then stays as it was.
  useBlocListener(cancelCubit, (state) =>
    ObservingStateFunction.listener(state.viewData, (envelope) => {
      // The loading layer goes first, so it does not cover the success dialog. The refresh then
      // fetches the list again, which is how the cancelled card gets its new state; nothing is
      // changed in the list locally. A missing message becomes an empty text.
      LoadingStack.dismiss()
      controller.refresh()
      CustomDialog.showSuccess(envelope.message ?? '')
    }),
  )

  // Memoised so the list gets the same builder on each render. Each card's callback holds its own
  // verification, so the id that is sent belongs to the card that was pressed.
  const item = useCallback(
    (verification: VerificationHistoryEntity) => (
      <VerificationCard
        item={verification}
        onCancel={() => confirmCancel(verification, () => void cancelCubit.cancel(verification.id))}
      />
    ),
    [cancelCubit],
  )

  return (
    <View style={styles.page}>
      <CustomAppBar title="Riwayat Verifikasi" />
      <CustomPagedListViewSepareted
        listController={controller}
        itemBuilder={item}
        separatorBuilder={() => <View style={styles.separator} />}
        keyExtractor={(verification) => verification.id}
        onRefresh={() => controller.refresh()}
        header={
          <Text style={styles.intro}>
            Data yang diverifikasi mahasiswa dengan kode QR anda, terbaru di atas. Verifikasi yang
            tidak anda saksikan dapat dibatalkan dalam 7 hari.
          </Text>
        }
        testID="verification-history"
      />
    </View>
  )
}

/**
 * Draws one verification from its fields alone. The status and the button depend on separate
 * fields, which gives three looks: an open one has the button, a cancelled one has the status and
 * the cancellation date, and one that is too old has neither. An empty student number or title
 * leaves out its row.
 */
export function VerificationCard({
  item,
  onCancel,
}: {
  item: VerificationHistoryEntity
  onCancel: () => void
}) {
  // The cancellation date is the one sign used for "cancelled". The cancellable flag cannot stand
  // in for it, because it is also false for records that are merely too old.
  const cancelled = item.cancelledAt !== null
  return (
    <CustomCard elevated padding={0} testID="verification-card">
      <View style={styles.top}>
        <SoftPill text={recordKindNames[item.kind]} />
        {cancelled && <StatusItem status="Dibatalkan" />}
      </View>
      <View style={styles.body}>
        <View>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {item.studentName}
          </Text>
          {item.studentNim !== '' && <Text style={styles.nim}>{item.studentNim}</Text>}
        </View>
        {item.title !== '' && <RowLabelValue label="Data" value={item.title} />}
        <RowLabelValue label="Tanggal Data" value={dateTextOrDash(item.recordDate, true)} />
        <RowLabelValue label="Diverifikasi" value={dateTextOrDash(item.verifiedAt, true)} />
        {cancelled && (
          <RowLabelValue label="Dibatalkan" value={dateTextOrDash(item.cancelledAt, true)} />
        )}
        {item.cancellable && (
          <CustomButton {...buttonColors.outline} text="Batalkan" onPressed={onCancel} />
        )}
      </View>
    </CustomCard>
  )
}

/**
 * The card itself has no padding, so top and body bring their own. The top part has none below,
 * because the body's padding already makes that gap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  intro: {
    ...MyTypography.label2.regular,
    color: AppColors.textGrey,
    marginBottom: Spacing.lg,
  },
  separator: { height: Spacing.lg },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.lg,
  },
  body: { padding: Spacing.lg, gap: Spacing.sm },
  name: MyTypography.label1.bold,
  nim: { ...MyTypography.label2.regular, color: AppColors.textGrey },
})
