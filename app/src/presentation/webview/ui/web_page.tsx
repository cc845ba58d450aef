import { useMemo } from 'react'
import { StyleSheet } from 'react-native'
import { WebView } from 'react-native-webview'

import { AppColors } from '@/shared_libraries/utils/style/palette'
import { isAllowedNavigation } from '../web_address_rule'
import type { WebPageComponent, WebPageProps } from './types'

/** The phone's web view: every navigation of the page is checked against the address rule. */
export const WebPage = function WebPage({ url }: WebPageProps) {
  // One page controller for the screen's life: the source never changes after creation.
  const source = useMemo(() => ({ uri: url }), [url])
  return (
    <WebView
      source={source}
      javaScriptEnabled
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={(request) => isAllowedNavigation(request.url)}
      style={styles.page}
      testID="web-page"
    />
  )
} satisfies WebPageComponent

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.transparent } })
