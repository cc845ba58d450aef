/*
 * Shows a title bar above either the web page or a refusal message. The address comes from the
 * route argument, is trimmed, and must pass `isAllowedNavigation` before `WebPage` is mounted at
 * all.
 */
import { StyleSheet, Text, View } from 'react-native'

import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import type { WebViewArgument } from '@/shared_libraries/utils/navigation/route_arguments'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { isAllowedNavigation } from '../web_address_rule'
import { WebPage } from './web_page'

/**
 * Exported so that the tests can look for the same text the screen shows.
 */
export const refusedAddressMessage = 'Alamat ini tidak dapat dibuka di aplikasi'

/** A web page (a presentation link) inside the app. */
export default function WebviewScreen({ argument }: { argument?: WebViewArgument }) {
  const title = argument?.title ?? ''
  // A missing argument gives an empty address, which the rule refuses, so the message appears.
  // Trimming matters because the refused prefix is compared from the first character: a leading
  // space would keep it from matching.
  const url = argument?.url.trim() ?? ''
  return (
    <View style={styles.page}>
      <CustomAppBar title={title} />
      {isAllowedNavigation(url) ? (
        <WebPage url={url} title={title} />
      ) : (
        <View style={styles.center}>
          <Text style={styles.message}>{refusedAddressMessage}</Text>
        </View>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.lg },
  message: { ...MyTypography.label2.semiBold, textAlign: 'center' },
})
