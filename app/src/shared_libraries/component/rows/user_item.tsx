/*
 * Lays out a person as a row: a round photo, then the name over a subtitle. The photo gets the
 * name as well, for its initials and its screen-reader label.
 */
import { StyleSheet, Text, View } from 'react-native'

import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { textStyle } from '@/shared_libraries/utils/style/typography'
import { CirclePhoto } from '../photo/circle_photo'

export function UserItem({
  photoUrl,
  name,
  subtitle,
}: {
  photoUrl?: string | null
  name: string
  subtitle: string
}) {
  return (
    <View style={styles.row}>
      <CirclePhoto photoUrl={photoUrl} name={name} size={50} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {name}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </View>
  )
}

/**
 * flex 1 limits the texts to the room beside the photo, so a long name wraps and is cut after two
 * lines.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  texts: { flex: 1 },
  name: textStyle(16, 'bold'),
  subtitle: textStyle(14, 'regular'),
})
