import { StyleSheet, Text, useWindowDimensions, View } from 'react-native'
import { SvgCss, SvgXml } from 'react-native-svg'

import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { CustomCard } from '../card/custom_card'

/** A card with the verification hint and the QR code drawn from the server's SVG markup. */
export function QRCodeCard({ svg }: { svg: string }) {
  const { width } = useWindowDimensions()
  const side = Math.min(width - 64, 320)
  // SvgXml ignores <style> blocks; markup that carries one goes through the CSS-aware renderer.
  const Drawing = /<style[\s>]/i.test(svg) ? SvgCss : SvgXml
  return (
    <CustomCard elevated width="100%" padding={Spacing.lg}>
      <Text style={styles.hint}>Scan QR Code ini untuk melakukan verifikasi</Text>
      <View
        style={styles.code}
        testID="qr-code"
        accessible
        accessibilityRole="image"
        accessibilityLabel="Kode QR verifikasi"
      >
        <Drawing xml={svg} width={side} height={side} />
      </View>
    </CustomCard>
  )
}

const styles = StyleSheet.create({
  hint: { ...MyTypography.label2.semiBold, color: AppColors.textGrey, textAlign: 'center' },
  code: { alignItems: 'center', marginTop: Spacing.lg },
})
