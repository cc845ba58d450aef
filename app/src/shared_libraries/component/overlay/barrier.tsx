import { StyleSheet, View } from 'react-native'

import { AppColors } from '@/shared_libraries/utils/style/palette'
import { absoluteFill } from '@/shared_libraries/utils/style/spacing'

/**
 * The dimmed backdrop of a dialog or sheet; a tap on it closes the layer. It is a plain view
 * taking touches, not a button: focus entering the layer must land on the layer's own controls,
 * and the keyboard closes the layer with Escape instead.
 */
export function Barrier({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <View
      style={styles.barrier}
      testID={testID}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
    />
  )
}

const styles = StyleSheet.create({
  barrier: { ...absoluteFill, zIndex: 0, backgroundColor: AppColors.barrier },
})
