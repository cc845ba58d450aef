import { useEffect, useRef } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import type { KeptTaskEntity } from '@/domains/mandatory_task/domain/entity/mandatory_task_entities'
import { CustomCard } from '@/shared_libraries/component/card/custom_card'
import { CustomDialog } from '@/shared_libraries/component/dialog/custom_dialog'
import { RowLabelValue } from '@/shared_libraries/component/rows/label_value'
import { StatusItem } from '@/shared_libraries/component/status/status_item'
import { DeleteRecordButton } from '@/shared_libraries/component/status/status_verification_item'
import { DialogType } from '@/shared_libraries/utils/enum/dialog_type'
import { toDateFormatWithTime } from '@/shared_libraries/utils/helpers/date_format'
import { useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import type { KeptRecordsCubit } from '@/presentation/evidence/kept_create'
import {
  refusedStatus,
  waitingStatus,
} from '@/presentation/rotation_activity/ui/component/kept_rotation_activity_card'

const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1)

/** A task record kept on the device: waiting for the connection, or refused with the reason. */
export function KeptTaskCard({ kept, onDelete }: { kept: KeptTaskEntity; onDelete: () => void }) {
  return (
    <CustomCard elevated width="100%" radius={8} padding={0}>
      <View style={styles.card} role="group" testID="kept-task-card">
        <View style={styles.top}>
          <StatusItem status={kept.refusal === null ? waitingStatus : refusedStatus} />
          <DeleteRecordButton onPress={onDelete} />
        </View>
        <Text style={MyTypography.label2.regular}>{toDateFormatWithTime(kept.keptAt)}</Text>
        <Text style={styles.name} numberOfLines={2}>
          {kept.name}
        </Text>
        {kept.activity === null ? (
          <RowLabelValue label="Bukti" value={`${kept.fileCount} berkas`} />
        ) : (
          <RowLabelValue label="Aktivitas" value={capitalized(kept.activity)} />
        )}
        {kept.refusal !== null && <Text style={styles.refusal}>{kept.refusal}</Text>}
      </View>
    </CustomCard>
  )
}

/**
 * The kept records of one history, on top of it. A record that went leaves its card for the
 * history's own, so the history reloads when fewer remain.
 */
export function KeptTaskCards({
  holder,
  shows,
  onSent,
}: {
  holder: KeptRecordsCubit<KeptTaskEntity>
  /** Whether a kept record belongs to this history. */
  shows: (kept: KeptTaskEntity) => boolean
  onSent: () => void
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
        <KeptTaskCard key={record.id} kept={record} onDelete={() => confirmDelete(record.id)} />
      ))}
    </>
  )
}

const styles = StyleSheet.create({
  card: { padding: Spacing.lg, gap: Spacing.sm },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { ...MyTypography.label2.bold, color: AppColors.primary },
  refusal: { ...MyTypography.label2.regular, color: AppColors.danger },
})
