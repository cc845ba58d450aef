import { useFonts } from 'expo-font'
import { useEffect, useRef } from 'react'
import { Platform, StyleSheet, Text, View } from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { GetCachedUserDataUseCase } from '@/domains/auth/domain/usecase/auth_usecases'
import { GetProfileUseCase } from '@/domains/account/domain/usecase/get_profile_usecase'
import { GetRotationsUseCase } from '@/domains/rotation/domain/usecase/get_rotations_usecase'
import { sl } from '@/di/service_locator'
import { AppVersionCubit } from '@/presentation/account/app_version_cubit'
import { ProfileCubit } from '@/presentation/account/profile_cubit'
import { GetCachedUserDataCubit } from '@/presentation/cached_user_data/cached_user_data_cubit'
import { GetRoleCubit } from '@/presentation/main/main_cubits'
import { RotationCubit } from '@/presentation/student_home/rotation_cubit'
import { OverlayHost } from '@/shared_libraries/component/overlay/overlay_host'
import { SessionStores } from '@/shared_libraries/core/local/preferences_store'
import { overlayStore } from '@/shared_libraries/component/overlay/overlay_store'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import { connectBrowserBack } from '@/shared_libraries/utils/navigation/browser_back'
import type {
  BackLayers,
  BrowserBack,
} from '@/shared_libraries/utils/navigation/browser_back.types'
import { NavigationHelper } from '@/shared_libraries/utils/navigation/navigation_helper'
import { Config, Flavor } from '@/shared_libraries/utils/setup/flavor'
import { HolderProvider, type HolderFactory } from '@/shared_libraries/utils/state/bloc_react'
import { AppFrame } from '@/shared_libraries/utils/style/app_frame'
import { appColumnId, installFocusStyle } from '@/shared_libraries/utils/style/focus_style'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { fontAssets } from '@/shared_libraries/utils/style/typography'
import { RootView } from './root_view'
import { preloadMainScreen } from './route_table'
import { preloadAfterStart, StartPages } from './start_pages'

installFocusStyle()

/** The five app-wide state holders, created on first lookup and shared by every screen. */
export function appHolders(): readonly HolderFactory[] {
  return [
    [ProfileCubit, () => new ProfileCubit(sl.get(GetProfileUseCase))],
    [GetRoleCubit, () => new GetRoleCubit(sl.get(GetCachedUserDataUseCase))],
    [AppVersionCubit, () => new AppVersionCubit()],
    [RotationCubit, () => new RotationCubit(sl.get(GetRotationsUseCase))],
    [GetCachedUserDataCubit, () => new GetCachedUserDataCubit(sl.get(GetCachedUserDataUseCase))],
  ]
}

/** "Back" reaches the open overlays first: the top one closes, the loading overlay stays. */
const overlayLayers: BackLayers = {
  count: () => overlayStore.getSnapshot().length,
  back: () => {
    const top = overlayStore.top()
    if (top === undefined) return false
    top.onBack?.()
    return true
  },
  subscribe: (listener) => overlayStore.subscribe(listener),
}

export function MyApp() {
  // Text shows in the fallback font until Nunito has loaded; start-up does not wait for it.
  useFonts(fontAssets)
  const browserBack = useRef<BrowserBack | null>(null)
  useEffect(() => {
    // A cached session goes from the splash straight to the main screen: its code loads meanwhile.
    if (sl.get(SessionStores).token !== '') preloadAfterStart()
  }, [])
  useEffect(() => {
    browserBack.current = connectBrowserBack(sl.get(NavigationHelper), overlayLayers)
    return () => browserBack.current?.dispose()
  }, [])
  const onStateChange = () => {
    browserBack.current?.onStateChange()
    // Signed out: the main screen's code is fetched again if it was lost (a no-op otherwise).
    if (sl.get(NavigationHelper).currentRouteName() === AppRoutes.signIn) preloadMainScreen()
  }
  return (
    <RootView style={styles.window}>
      <View style={styles.root} nativeID={appColumnId}>
        <SafeAreaProvider>
          <HolderProvider holders={appHolders()}>
            <StartPages onStateChange={onStateChange} />
            {Config.flavor === Flavor.dev ? <DebugBanner /> : null}
            <OverlayHost />
          </HolderProvider>
        </SafeAreaProvider>
      </View>
    </RootView>
  )
}

/** The corner ribbon that marks a development build. */
function DebugBanner() {
  return (
    <View pointerEvents="none" style={styles.bannerBox}>
      <Text style={styles.banner}>DEBUG</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  window: {
    flex: 1,
    backgroundColor: Platform.OS === 'web' ? AppColors.pageBackground : AppColors.white,
  },
  // Nothing may make the document taller than the window: the app scrolls inside its pages.
  root: { ...AppFrame.column, flex: 1, overflow: 'hidden', backgroundColor: AppColors.white },
  bannerBox: { position: 'absolute', top: 0, right: 0, width: 80, height: 80, overflow: 'hidden' },
  banner: {
    position: 'absolute',
    top: 14,
    right: -26,
    width: 110,
    paddingVertical: 2,
    transform: [{ rotate: '45deg' }],
    backgroundColor: AppColors.danger,
    color: AppColors.white,
    fontSize: 10,
    fontWeight: '700',
    textAlign: 'center',
  },
})
