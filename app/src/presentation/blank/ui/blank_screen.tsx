import { StyleSheet, View } from 'react-native'

import { AppColors } from '@/shared_libraries/utils/style/palette'

/** What a route name missing from the route table opens: a page without app bar. */
export function BlankScreen() {
  return <View style={styles.page} testID="blank-page" />
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.white } })
