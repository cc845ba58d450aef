/*
 * Shows one document by its type, as passed in the navigation argument. PDFs and images go to
 * viewers that receive the title, path and `documentFrom`. A presentation gets a page that hands
 * its path to `UrlHelper` as soon as it mounts, with a button that repeats the same launch.
 */
import { useEffect } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { sl } from '@/di/service_locator'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { buttonColors, CustomButton } from '@/shared_libraries/component/button/custom_button'
import { DocumentType } from '@/shared_libraries/utils/enum/record_enums'
import { UrlHelper } from '@/shared_libraries/utils/helpers/url_helper'
import type { DocumentPreviewArgument } from '@/shared_libraries/utils/navigation/route_arguments'
import { NavigationHelper } from '@/shared_libraries/utils/navigation/navigation_helper'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { ImageViewer } from './component/image_viewer'
import { PdfViewer } from './component/pdf_viewer'

export const presentationOutsideText =
  'Presentasi dibuka di luar aplikasi. Buka lagi bila belum tampil.'

/** A document of any record: PDFs and pictures inside the app, presentations outside it. */
export default function DocumentPreviewScreen({
  argument,
}: {
  argument?: DocumentPreviewArgument
}) {
  // The argument is optional, so this check must come before the switch, which reads
  // `documentType` from it. Without an argument the page is only an app bar with an empty title.
  if (argument === undefined) return <CustomAppBar title="" />
  switch (argument.documentType) {
    case DocumentType.pdf:
      return (
        <PdfViewer
          title={argument.title}
          path={argument.path}
          documentFrom={argument.documentFrom}
        />
      )
    // The image viewer gets its back action from here; the navigation helper is looked up when
    // back is pressed, not while rendering.
    case DocumentType.img:
      return (
        <ImageViewer
          title={argument.title}
          path={argument.path}
          documentFrom={argument.documentFrom}
          onBack={() => sl.get(NavigationHelper).pop()}
        />
      )
    case DocumentType.ppt:
      return <PresentationOutside title={argument.title} path={argument.path} />
  }
}

/** The app has no presentation viewer: the file opens in whatever the platform offers. */
function PresentationOutside({ title, path }: { title: string; path: string }) {
  // Launching from an effect keyed on `path` opens the file once per mount and again only if the
  // path changes. Called in the render body, it would launch on every re-render.
  useEffect(() => {
    // The promise is dropped, so the page looks the same whatever the launch gives; the button
    // below is the way to try again.
    void UrlHelper.launch(path)
  }, [path])
  return (
    <View style={styles.page}>
      <CustomAppBar title={title} />
      <View style={styles.center}>
        <Text style={styles.text}>{presentationOutsideText}</Text>
        <CustomButton
          {...buttonColors.primary}
          text="Buka Presentasi"
          onPressed={() => void UrlHelper.launch(path)}
        />
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.lg,
    gap: Spacing.lg,
  },
  text: { ...MyTypography.label2.regular, textAlign: 'center' },
})
