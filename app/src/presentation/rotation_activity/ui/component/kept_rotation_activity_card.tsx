/*
 * Draws one activity held on the device by passing its kept time, refusal and both callbacks to
 * the shared kept-record card, then filling that card with the place and the patient. It holds no
 * state of its own, so opening and deleting are left to the caller.
 */
import { StyleSheet, Text } from 'react-native'

import type { KeptRotationActivityEntity } from '@/domains/rotation_activity/domain/entity/rotation_activity_entities'
import { RowLabelValue } from '@/shared_libraries/component/rows/label_value'
import { genderText, toYear } from '@/shared_libraries/utils/helpers/text_helpers'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { KeptRecordCard } from '@/presentation/evidence/kept_record_card'

/** An activity kept on the device: waiting for the connection, or refused with the reason. */
export function KeptRotationActivityCard({
  kept,
  onOpen,
  onDelete,
}: {
  kept: KeptRotationActivityEntity
  onOpen: () => void
  onDelete: () => void
}) {
  // Built once so that the card's label and the visible row give the same patient text. `toYear`
  // takes an age in months: 30 reads as "2 tahun 6 bulan".
  const patient = `${genderText(kept.gender)}, ${toYear(kept.age)}`
  return (
    <KeptRecordCard
      keptAt={kept.keptAt}
      refusal={kept.refusal}
      label={`${kept.location} · ${kept.room}, Jenis Kelamin: ${patient}`}
      onOpen={onOpen}
      onDelete={onDelete}
      testID="kept-activity-card"
    >
      <Text style={styles.location} numberOfLines={2}>
        {kept.location} · {kept.room}
      </Text>
      <RowLabelValue label="Jenis Kelamin" value={patient} />
    </KeptRecordCard>
  )
}

const styles = StyleSheet.create({
  location: { ...MyTypography.label2.bold, color: AppColors.primary },
})
