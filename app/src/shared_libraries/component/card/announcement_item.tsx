import { Pressable, StyleSheet, Text, View } from 'react-native'

import { toDateFormatWithTime } from '@/shared_libraries/utils/helpers/date_format'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { NetworkPicture } from '../photo/network_picture'

/** What the card draws of an announcement. */
export interface AnnouncementItemData {
  readonly title: string
  /** Absolute address of the picture; empty when there is none. */
  readonly thumbnail: string
  readonly createdAt: Date
}

export interface AnnouncementItemProps {
  announcement: AnnouncementItemData
  onTap: () => void
}

/** One announcement in a list: its picture, title and publication time. */
export function AnnouncementItem({ announcement, onTap }: AnnouncementItemProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      // The name reads the card as it is seen: the title, then its time.
      accessibilityLabel={`${announcement.title}, ${toDateFormatWithTime(announcement.createdAt)}`}
      style={styles.row}
    >
      <NetworkPicture url={announcement.thumbnail} style={styles.picture} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {announcement.title}
        </Text>
        <Text style={styles.date}>{toDateFormatWithTime(announcement.createdAt)}</Text>
      </View>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    backgroundColor: AppColors.white,
  },
  picture: { width: 80, height: 80, borderRadius: Radius.md },
  texts: { flex: 1, gap: Spacing.xs },
  title: MyTypography.label1.bold,
  date: { ...MyTypography.label3.regular, color: AppColors.textGrey },
})
