import { StyleSheet, Text } from 'react-native'

import type { KeptTaskEntity } from '@/domains/mandatory_task/domain/entity/mandatory_task_entities'
import { RowLabelValue } from '@/shared_libraries/component/rows/label_value'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import type { KeptRecordsCubit } from '@/presentation/evidence/kept_create'
import { KeptRecordCard, KeptRecordList } from '@/presentation/evidence/kept_record_card'

const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1)

/** A task record kept on the device: waiting for the connection, or refused with the reason. */
export function KeptTaskCard({
  kept,
  onOpen,
  onDelete,
}: {
  kept: KeptTaskEntity
  onOpen: () => void
  onDelete: () => void
}) {
  const detail =
    kept.activity === null
      ? { label: 'Bukti', value: `${kept.fileCount} berkas` }
      : { label: 'Aktivitas', value: capitalized(kept.activity) }
  return (
    <KeptRecordCard
      keptAt={kept.keptAt}
      refusal={kept.refusal}
      label={`${kept.name}, ${detail.label}: ${detail.value}`}
      onOpen={onOpen}
      onDelete={onDelete}
      testID="kept-task-card"
    >
      <Text style={styles.name} numberOfLines={2}>
        {kept.name}
      </Text>
      <RowLabelValue label={detail.label} value={detail.value} />
    </KeptRecordCard>
  )
}

/** The kept records of one task history, on top of it. */
export function KeptTaskCards({
  holder,
  shows,
  onSent,
  onOpen,
}: {
  holder: KeptRecordsCubit<KeptTaskEntity>
  /** Whether a kept record belongs to this history. */
  shows: (kept: KeptTaskEntity) => boolean
  onSent: () => void
  /** Opens a kept record in its form. */
  onOpen: (kept: KeptTaskEntity) => void
}) {
  return (
    <KeptRecordList
      holder={holder}
      shows={shows}
      onSent={onSent}
      onOpen={onOpen}
      card={(kept, actions) => <KeptTaskCard kept={kept} {...actions} />}
    />
  )
}

const styles = StyleSheet.create({
  name: { ...MyTypography.label2.bold, color: AppColors.primary },
})
