import { useEffect } from 'react'
import { Image, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { CustomDialog } from '@/shared_libraries/component/dialog/custom_dialog'
import { devLog } from '@/shared_libraries/core/network/dev_log'
import { bootSplash } from '@/shared_libraries/utils/platform/boot_splash'
import type { SplashRouter } from '@/shared_libraries/utils/navigation/routers'
import { AppImages } from '@/shared_libraries/utils/resources/app_images'
import { useBloc, useBlocListener } from '@/shared_libraries/utils/state/bloc_react'
import { ObservingStateFunction } from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { SplashCubit } from '../splash_cubit'

export function SplashScreen({ router }: { router: SplashRouter }) {
  const cubit = useBloc(SplashCubit)
  useBlocListener(cubit, (state) =>
    ObservingStateFunction.listener(
      state.viewData,
      () => {
        devLog('isHasData')
        router.navigateToMainScreen()
      },
      {
        isNoData: () => {
          devLog('isNoData')
          router.navigateToSignInScreen()
        },
        // The cache could not be read: say so, then let the user sign in again.
        isError: () =>
          CustomDialog.showFailure(state.viewData.message, () => router.navigateToSignInScreen()),
      },
    ),
  )
  // Equal room above and below keeps the logo where the native splash drew it (the window's
  // centre) and still clear of the notch and the navigation bar.
  const insets = useSafeAreaInsets()
  const inset = Math.max(insets.top, insets.bottom)
  // The page's own splash stays until this logo is drawn in the same place, so nothing flickers;
  // leaving the splash takes it down in any case.
  useEffect(() => () => bootSplash.hide(), [])
  return (
    <View style={[styles.page, { paddingVertical: inset }]}>
      <Image
        source={AppImages.logo}
        style={styles.logo}
        accessibilityLabel="Varneta Zelta"
        onLoad={bootSplash.hide}
        onError={bootSplash.hide}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 160, height: 160, resizeMode: 'contain' },
})
