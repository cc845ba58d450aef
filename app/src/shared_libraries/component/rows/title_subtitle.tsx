/*
 * Stacks two lines of text; the subtitle's colour comes last in its style list, so it wins over
 * any colour in the shared bold style.
 */
import { Text, View } from 'react-native'

import { AppColors } from '@/shared_libraries/utils/style/palette'
import { MyTypography } from '@/shared_libraries/utils/style/typography'

/** A title over a bold coloured subtitle. */
export function TitleSubtitle({
  title,
  subtitle,
  subtitleColor = AppColors.black,
}: {
  title: string
  subtitle: string
  subtitleColor?: string
}) {
  return (
    <View>
      <Text style={MyTypography.label2.regular}>{title}</Text>
      <Text style={[MyTypography.label1.bold, { color: subtitleColor }]}>{subtitle}</Text>
    </View>
  )
}
