import { StyleSheet, View } from 'react-native'

import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { absoluteFill } from '@/shared_libraries/utils/style/spacing'

/** What a route name missing from the route table opens: an empty page that can be left. */
export function BlankScreen() {
  return (
    <View style={styles.page} testID="blank-page">
      <CustomAppBar title="" />
    </View>
  )
}

const styles = StyleSheet.create({ page: { ...absoluteFill, backgroundColor: AppColors.white } })
