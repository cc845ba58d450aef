/*
 * Renders one activity as a raised card. The verification card inside gets the verified flag, the
 * creation time and both callbacks, while its children show the place and the patient. No state is
 * kept here, so the caller decides what a tap or a delete does.
 */
import { StyleSheet, Text, View } from 'react-native'

import type { RotationActivityDataEntity } from '@/domains/rotation_activity/domain/entity/rotation_activity_entities'
import { CustomCard } from '@/shared_libraries/component/card/custom_card'
import { RowLabelValue } from '@/shared_libraries/component/rows/label_value'
import { VerificationRecordCard } from '@/shared_libraries/component/status/verification_record_card'
import { genderText, toYear } from '@/shared_libraries/utils/helpers/text_helpers'
import { SvgAsset } from '@/shared_libraries/utils/resources/svg_asset'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'

/** One logged activity of the week; the delete icon is offered only while it is unverified. */
export function RotationActivityCard({
  activity,
  onTap,
  onDelete,
}: {
  activity: RotationActivityDataEntity
  onTap: () => void
  onDelete: () => void
}) {
  // The outer card has zero padding because the inner one sets its own. The label repeats the
  // place and patient shown below it, so the two must be changed together; an age of 30 reads "2
  // tahun 6 bulan" in both.
  return (
    <CustomCard elevated width="100%" radius={8} padding={0}>
      <VerificationRecordCard
        isVerified={activity.isVerified}
        date={activity.createdAt}
        onTap={onTap}
        onDelete={onDelete}
        label={`${activity.location}, Jenis Kelamin: ${genderText(activity.gender)}, ${toYear(activity.age)}`}
        padding={Spacing.lg}
        gap={Spacing.md}
        testID="activity-card"
      >
        <View style={styles.pill}>
          <SvgAsset path="assets/images/icons/global/location.svg" width={18} height={18} />
          <Text style={styles.location} numberOfLines={2}>
            {activity.location}
          </Text>
        </View>
        <RowLabelValue
          label="Jenis Kelamin"
          value={`${genderText(activity.gender)}, ${toYear(activity.age)}`}
        />
      </VerificationRecordCard>
    </CustomCard>
  )
}

/**
 * `alignSelf` lets the pill shrink to its content, while `maxWidth` and the text's `flexShrink`
 * keep a long place name inside the card beside the icon.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Spacing.xs,
    backgroundColor: AppColors.primarySoft,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    maxWidth: '100%',
  },
  location: { ...MyTypography.label2.bold, color: AppColors.primary, flexShrink: 1 },
})
