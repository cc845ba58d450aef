/*
 * Presentational cards for hospitals and attendance records, plus the location pin they share.
 * Each card takes one entity and an onTap callback, holds no state and leaves navigation to its
 * caller. The whole surface of a card is a single Pressable with its own accessibility label, so a
 * screen reader announces one button instead of separate texts.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'

import type { AttendanceDataEntity } from '@/domains/attendance/domain/entity/attendance_entities'
import type { HospitalDataEntity } from '@/domains/hospital/domain/entity/hospital_entities'
import { CustomCard } from '@/shared_libraries/component/card/custom_card'
import { StatusItem } from '@/shared_libraries/component/status/status_item'
import {
  StatusVerificationItem,
  verificationText,
} from '@/shared_libraries/component/status/status_verification_item'
import { capitalize } from '@/shared_libraries/utils/helpers/text_helpers'
import { SvgAsset } from '@/shared_libraries/utils/resources/svg_asset'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'

/**
 * One size feeds both width and height, so the pin stays square; callers that pass nothing get 24.
 */
export function LocationIcon({ size = 24 }: { size?: number }) {
  return <SvgAsset path="assets/images/icons/global/location.svg" width={size} height={size} />
}

/**
 * The spoken label is the hospital name alone; the address is shown but is not part of the label.
 */
export function HospitalCard({
  hospital,
  onTap,
}: {
  hospital: HospitalDataEntity
  onTap: () => void
}) {
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={hospital.name}>
      <CustomCard elevated padding={Spacing.md}>
        <View style={styles.row}>
          <LocationIcon />
          <View style={styles.texts}>
            <Text style={MyTypography.label1.bold}>{hospital.name}</Text>
            <Text style={styles.grey}>{hospital.address}</Text>
          </View>
        </View>
      </CustomCard>
    </Pressable>
  )
}

export function AttendanceCard({
  attendance,
  onTap,
}: {
  attendance: AttendanceDataEntity
  onTap: () => void
}) {
  // The label is assembled by hand in the order the card shows its parts: verification text,
  // location, category, type. A category of 'jaga' and a type of 'masuk' would end it with 'Jaga,
  // Masuk'. Anything added to the card must be added here too, or it will not be in the label.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={[
        verificationText(attendance.isVerified, attendance.createdAt),
        attendance.location,
        capitalize(attendance.category),
        capitalize(attendance.type),
      ].join(', ')}
      style={styles.card}
    >
      <StatusVerificationItem isVerified={attendance.isVerified} date={attendance.createdAt} />
      <View style={[styles.row, styles.body]}>
        <LocationIcon />
        <View style={styles.texts}>
          <Text style={MyTypography.label1.bold}>{attendance.location}</Text>
          <View style={styles.chips}>
            <StatusItem status={capitalize(attendance.category)} />
            <StatusItem status={capitalize(attendance.type)} />
          </View>
        </View>
      </View>
    </Pressable>
  )
}

/**
 * In card, overflow 'hidden' clips the verification strip to the rounded corners, since the strip
 * sits directly against the edge and padding applies only to body. In chips, flexWrap lets the
 * second chip drop to a new line on narrow screens.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  texts: { flex: 1, gap: Spacing.xs },
  grey: { ...MyTypography.label2.regular, color: AppColors.textGrey },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: Radius.lg,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: AppColors.lineGrey,
  },
  body: { padding: Spacing.md },
  chips: { flexDirection: 'row', gap: Spacing.sm, flexWrap: 'wrap' },
})
