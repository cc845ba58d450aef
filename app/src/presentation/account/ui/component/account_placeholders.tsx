/*
 * Draws static shimmer blocks that keep the account page's layout roughly in place until a profile
 * is available, one set for the scrolling part and one for the bottom block.
 */
import { StyleSheet, View } from 'react-native'

import { ShimmerLoading } from '@/shared_libraries/component/shimmer/shimmer_loading'
import { Radius, Spacing } from '@/shared_libraries/utils/style/spacing'

/** The sheen shapes of the account page while the profile loads (or failed to). */
export function AccountPlaceholder() {
  // The two equal rows at the end take the place of the two menu entries, and the card that of the
  // point card, whatever the role.
  return (
    <View style={styles.column} testID="account-placeholder">
      <ShimmerLoading style={styles.photo} />
      <ShimmerLoading style={styles.name} />
      <ShimmerLoading style={styles.username} />
      <ShimmerLoading style={styles.card} />
      <ShimmerLoading style={styles.row} />
      <ShimmerLoading style={styles.row} />
    </View>
  )
}

/** The sheen shape standing in for the sign-out block. */
export function ButtonPlaceholder() {
  return <ShimmerLoading style={styles.button} />
}

/**
 * The photo block matches the 150-unit photo of the real page, and its radius of 75 is half of
 * that, which makes it a circle. Change size and radius together.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: Spacing.lg },
  photo: { width: 150, height: 150, borderRadius: 75 },
  name: { width: 180, height: 20, borderRadius: Radius.sm },
  username: { width: 120, height: 16, borderRadius: Radius.sm },
  card: { alignSelf: 'stretch', height: 52, borderRadius: Radius.lg, marginTop: Spacing.sm },
  row: { alignSelf: 'stretch', height: 40, borderRadius: Radius.md },
  button: { height: 44, borderRadius: Radius.pill },
})
