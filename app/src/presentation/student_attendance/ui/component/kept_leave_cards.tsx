/*
 * Shows the leave records kept on the device as cards above the attendance history. The list
 * component receives the cubit and supplies each record with its actions, which are spread into a
 * card; sending and deleting are not handled here. Opening a record and reacting to a sent one go
 * back to the parent through callbacks.
 */
import { StyleSheet, Text, View } from 'react-native'

import type { KeptLeaveEntity } from '@/domains/attendance/domain/entity/attendance_entities'
import { RowLabelValue } from '@/shared_libraries/component/rows/label_value'
import { useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { KeptRecordCard, KeptRecordList } from '@/presentation/evidence/kept_record_card'
import type { KeptLeavesCubit } from '../../student_attendance_holders'

/**
 * Raises only the first character and leaves the rest as it is, so 'izin' becomes 'Izin'. An empty
 * string stays empty because charAt(0) then returns ''.
 */
const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1)

/** A leave record kept on the device: waiting for the connection, or refused with the reason. */
export function KeptLeaveCard({
  kept,
  onOpen,
  onDelete,
}: {
  kept: KeptLeaveEntity
  onOpen: () => void
  onDelete: () => void
}) {
  // Type 'sakit' with category 'jaga' gives 'Sakit · Jaga'. The same text serves as the card
  // heading and opens the spoken label, where filter(Boolean) drops an empty note so that no stray
  // comma is left.
  const kind = `${capitalized(kept.type)} · ${capitalized(kept.category)}`
  return (
    <KeptRecordCard
      keptAt={kept.keptAt}
      refusal={kept.refusal}
      label={[kind, kept.note, `Bukti: ${kept.fileCount} berkas`].filter(Boolean).join(', ')}
      onOpen={onOpen}
      onDelete={onDelete}
      testID="kept-leave-card"
    >
      <Text style={styles.kind}>{kind}</Text>
      {kept.note !== '' && <RowLabelValue label="Keterangan" value={kept.note} />}
      <RowLabelValue label="Bukti" value={`${kept.fileCount} berkas`} />
    </KeptRecordCard>
  )
}

/** The kept leave records on top of the history. */
export function KeptLeaveCards({
  holder,
  onSent,
  onOpen,
}: {
  holder: KeptLeavesCubit
  onSent: () => void
  /** Opens a kept record in the leave form. */
  onOpen: (kept: KeptLeaveEntity) => void
}) {
  // True for any record in the holder, refused ones included. It controls only the spacing: with
  // no records the wrapper has no style, so no blank band appears above the history. The list
  // itself is rendered either way.
  const waiting = useBlocState(holder).records.length > 0
  return (
    <View style={waiting ? styles.list : undefined}>
      <KeptRecordList
        holder={holder}
        onSent={onSent}
        onOpen={onOpen}
        card={(kept, actions) => <KeptLeaveCard kept={kept} {...actions} />}
      />
    </View>
  )
}

/**
 * paddingBottom separates the last kept card from the first history card.
 */
const styles = StyleSheet.create({
  list: { gap: Spacing.md, paddingBottom: Spacing.md },
  kind: { ...MyTypography.label2.bold, color: AppColors.primary },
})
