import { StyleSheet, Text, View } from 'react-native'

import type { KeptRotationActivityEntity } from '@/domains/rotation_activity/domain/entity/rotation_activity_entities'
import { CustomCard } from '@/shared_libraries/component/card/custom_card'
import { RowLabelValue } from '@/shared_libraries/component/rows/label_value'
import { StatusItem } from '@/shared_libraries/component/status/status_item'
import { DeleteRecordButton } from '@/shared_libraries/component/status/status_verification_item'
import { toDateFormatWithTime } from '@/shared_libraries/utils/helpers/date_format'
import { genderText, toYear } from '@/shared_libraries/utils/helpers/text_helpers'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'

export const waitingStatus = 'Menunggu koneksi'
export const refusedStatus = 'Gagal terkirim'

/** An activity kept on the device: waiting for the connection, or refused with the reason. */
export function KeptRotationActivityCard({
  kept,
  onDelete,
}: {
  kept: KeptRotationActivityEntity
  onDelete: () => void
}) {
  const status = kept.refusal === null ? waitingStatus : refusedStatus
  return (
    <CustomCard elevated width="100%" radius={8} padding={0}>
      <View style={styles.card} role="group" testID="kept-activity-card">
        <View style={styles.top}>
          <StatusItem status={status} />
          <DeleteRecordButton onPress={onDelete} />
        </View>
        <Text style={MyTypography.label2.regular}>{toDateFormatWithTime(kept.keptAt)}</Text>
        <Text style={styles.location} numberOfLines={2}>
          {kept.location} · {kept.room}
        </Text>
        <RowLabelValue
          label="Jenis Kelamin"
          value={`${genderText(kept.gender)}, ${toYear(kept.age)}`}
        />
        {kept.refusal !== null && <Text style={styles.refusal}>{kept.refusal}</Text>}
      </View>
    </CustomCard>
  )
}

const styles = StyleSheet.create({
  card: { padding: Spacing.lg, gap: Spacing.sm },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  location: { ...MyTypography.label2.bold, color: AppColors.primary },
  refusal: { ...MyTypography.label2.regular, color: AppColors.danger },
})
