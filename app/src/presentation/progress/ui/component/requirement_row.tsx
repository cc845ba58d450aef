/*
 * Draws a tappable row for one requirement and holds no state of its own. The three counts decide
 * everything: verified against required sets the colours and the first bar segment, and pending
 * sizes a paler segment beside it. Both segments sit in one clipped track, so each is cut down
 * before it becomes a width. The wording comes from the shared text helpers, and the tap is left
 * to the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'

import type { RequirementEntity } from '@/domains/progress/domain/entity/progress_entities'
import { ChevronRightIcon } from '@/shared_libraries/component/icons/app_icons'
import { AppColors, withOpacity } from '@/shared_libraries/utils/style/palette'
import { Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { pendingText, requirementSubtitle } from '../../progress_texts'

/**
 * Clamps the share to 0–100, so 3 of 5 gives "60%". A whole of zero or less counts as complete,
 * which avoids dividing by zero.
 */
const percentOf = (part: number, whole: number) =>
  `${whole <= 0 ? 100 : Math.min(100, Math.max(0, (100 * part) / whole))}%` as const

/** One requirement: its name, "verified / required" and a bar, green once it is met. */
export function RequirementRow({
  requirement,
  onTap,
}: {
  requirement: RequirementEntity
  onTap: () => void
}) {
  const { verified, required, pending } = requirement
  // Verified may exceed required and still counts as met; a requirement of 0 is met from the
  // start.
  const met = verified >= required
  const subtitle = requirementSubtitle(requirement)
  const waiting = pendingText(pending)
  // Caps the first segment at the requirement, which also keeps required - counted from going
  // negative for the pending segment. With 5 required, 3 verified and 4 pending, the segments are
  // 60% and min(4, 2) / 5 = 40%, filling the track exactly.
  const counted = Math.min(verified, required)
  const fill = met ? AppColors.success : AppColors.primary
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`${requirement.name}, ${verified} / ${required}`}
      style={styles.row}
      testID="requirement-row"
    >
      <View style={styles.body}>
        <View style={styles.head}>
          <View style={styles.texts}>
            <Text style={styles.name}>{requirement.name}</Text>
            {subtitle !== '' && <Text style={styles.subtitle}>{subtitle}</Text>}
          </View>
          <Text style={[styles.count, met && styles.countMet]}>{`${verified} / ${required}`}</Text>
        </View>
        <View style={styles.track}>
          <View
            style={[styles.fill, { width: percentOf(counted, required), backgroundColor: fill }]}
          />
          {!met && pending > 0 && (
            <View
              style={[
                styles.fill,
                {
                  width: percentOf(Math.min(pending, required - counted), required),
                  backgroundColor: withOpacity(AppColors.primary, 0.3),
                },
              ]}
            />
          )}
        </View>
        {waiting !== null && <Text style={styles.pending}>{waiting}</Text>}
      </View>
      <ChevronRightIcon color={AppColors.textGrey} size={20} />
    </Pressable>
  )
}

/**
 * The track lays its segments in a row and hides the overflow, so the pending part starts where
 * the verified part ends and both take the rounded ends. countMet holds just a colour because it
 * is layered over count.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.md,
    backgroundColor: AppColors.white,
  },
  body: { flex: 1, gap: Spacing.xs },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  texts: { flex: 1, gap: Spacing.xxs },
  name: MyTypography.label2.semiBold,
  subtitle: { ...MyTypography.label3.regular, color: AppColors.textGrey },
  count: { ...MyTypography.label2.bold, color: AppColors.primary },
  countMet: { color: AppColors.success },
  track: {
    flexDirection: 'row',
    height: 8,
    borderRadius: Radius.pill,
    overflow: 'hidden',
    backgroundColor: AppColors.lineGrey,
  },
  fill: { height: '100%' },
  pending: { ...MyTypography.label3.medium, color: withOpacity(AppColors.primary, 0.6) },
})
