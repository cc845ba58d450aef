import { Fragment, useEffect, useRef, type ReactElement, type ReactNode } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { CustomCard } from '@/shared_libraries/component/card/custom_card'
import { CustomDialog } from '@/shared_libraries/component/dialog/custom_dialog'
import { DialogType } from '@/shared_libraries/utils/enum/dialog_type'
import { useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import { StatusItem } from '@/shared_libraries/component/status/status_item'
import { DeleteRecordButton } from '@/shared_libraries/component/status/status_verification_item'
import { toDateFormatWithTime } from '@/shared_libraries/utils/helpers/date_format'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import type { KeptRecordsCubit } from './kept_create'

export const waitingStatus = 'Menunggu koneksi'
export const refusedStatus = 'Gagal terkirim'

/** What every kept record's card shows around its own lines. */
export interface KeptRecordCardProps {
  keptAt: Date
  /** The server's message when it refused the record; null while it waits. */
  refusal: string | null
  /** What the card's own lines say, for screen readers (after the status and the date). */
  label: string
  /** Opens the record in its form, to be edited before it goes. */
  onOpen: () => void
  onDelete: () => void
  testID: string
  children: ReactNode
}

/**
 * A record kept on the device, on top of its history: its status ("Menunggu koneksi" or "Gagal
 * terkirim" with the server's message), when it was written, and the feature's lines. The whole
 * card is one button that opens the record; the delete icon is a control of its own beside that
 * button rather than inside it, so the keyboard and screen readers reach both.
 */
export function KeptRecordCard({
  keptAt,
  refusal,
  label,
  onOpen,
  onDelete,
  testID,
  children,
}: KeptRecordCardProps) {
  const status = refusal === null ? waitingStatus : refusedStatus
  const when = toDateFormatWithTime(keptAt)
  return (
    <CustomCard elevated width="100%" radius={8} padding={0}>
      <View role="group" testID={testID}>
        <Pressable
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel={[status, when, label, refusal].filter(Boolean).join(', ')}
          style={styles.card}
        >
          <View style={styles.top}>
            <StatusItem status={status} />
          </View>
          <Text style={MyTypography.label2.regular}>{when}</Text>
          {children}
          {refusal !== null && <Text style={styles.refusal}>{refusal}</Text>}
        </Pressable>
        <View style={styles.deleteSlot}>
          <DeleteRecordButton onPress={onDelete} />
        </View>
      </View>
    </CustomCard>
  )
}

const styles = StyleSheet.create({
  card: { padding: Spacing.lg, gap: Spacing.sm },
  // The status row keeps the delete icon's height free at its right end.
  top: { minHeight: 30, flexDirection: 'row', alignItems: 'center', paddingRight: 44 },
  deleteSlot: { position: 'absolute', top: Spacing.lg, right: Spacing.lg },
  refusal: { ...MyTypography.label2.regular, color: AppColors.danger },
})

/**
 * The kept records of one history, on top of it: each opens in its form and can be deleted
 * after a question. A record that went leaves its card for the history's own, so the history
 * reloads (`onSent`) when fewer remain.
 */
export function KeptRecordList<T extends { readonly id: string }>({
  holder,
  shows = () => true,
  onSent,
  onOpen,
  card,
}: {
  holder: KeptRecordsCubit<T>
  /** Whether a kept record belongs to this history. */
  shows?: (kept: T) => boolean
  onSent: () => void
  onOpen: (kept: T) => void
  card: (kept: T, actions: { onOpen: () => void; onDelete: () => void }) => ReactElement
}) {
  const records = useBlocState(holder).records.filter(shows)
  useEffect(() => void holder.load(), [holder])
  const count = useRef(records.length)
  useEffect(() => {
    if (records.length < count.current) onSent()
    count.current = records.length
  }, [records.length, onSent])

  const confirmDelete = (id: string) =>
    CustomDialog.show({
      title: 'Hapus',
      message: 'Anda yakin ingin menghapus ini?',
      buttonText: 'Ya',
      type: DialogType.custom,
      onPressed: (dialog) => {
        dialog.close()
        void holder.delete(id)
      },
    })

  return (
    <>
      {records.map((record) => (
        <Fragment key={record.id}>
          {card(record, { onOpen: () => onOpen(record), onDelete: () => confirmDelete(record.id) })}
        </Fragment>
      ))}
    </>
  )
}
