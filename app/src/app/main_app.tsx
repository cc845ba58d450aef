import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native'
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack'
import { useFonts } from 'expo-font'
import { useEffect, useMemo, useRef } from 'react'
import { Easing, Platform, StyleSheet, Text, View } from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { GetCachedUserDataUseCase } from '@/domains/auth/domain/usecase/auth_usecases'
import { GetProfileUseCase } from '@/domains/account/domain/usecase/get_profile_usecase'
import { GetRotationsUseCase } from '@/domains/rotation/domain/usecase/get_rotations_usecase'
import { sl } from '@/di/service_locator'
import { AppVersionCubit } from '@/presentation/account/app_version_cubit'
import { ProfileCubit } from '@/presentation/account/profile_cubit'
import { GetCachedUserDataCubit } from '@/presentation/cached_user_data/cached_user_data_cubit'
import { GetRoleCubit } from '@/presentation/main/main_cubits'
import { SplashCubit } from '@/presentation/splash/splash_cubit'
import { RotationCubit } from '@/presentation/student_home/rotation_cubit'
import { SplashScreen } from '@/presentation/splash/ui/splash_screen'
import { OverlayHost } from '@/shared_libraries/component/overlay/overlay_host'
import { SessionStores } from '@/shared_libraries/core/local/preferences_store'
import { overlayStore } from '@/shared_libraries/component/overlay/overlay_store'
import { AppRoutes, type RouteParams } from '@/shared_libraries/utils/navigation/app_routes'
import { connectBrowserBack } from '@/shared_libraries/utils/navigation/browser_back'
import type {
  BackLayers,
  BrowserBack,
} from '@/shared_libraries/utils/navigation/browser_back.types'
import { NavigationHelper } from '@/shared_libraries/utils/navigation/navigation_helper'
import { SplashRouter } from '@/shared_libraries/utils/navigation/routers'
import { Config, Flavor } from '@/shared_libraries/utils/setup/flavor'
import { HolderProvider, type HolderFactory } from '@/shared_libraries/utils/state/bloc_react'
import { AppFrame } from '@/shared_libraries/utils/style/app_frame'
import { appColumnId, installFocusStyle } from '@/shared_libraries/utils/style/focus_style'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { fontAssets, fontFamilyFor } from '@/shared_libraries/utils/style/typography'
import { RootView } from './root_view'
import { routeComponent } from './route_screen'
import { preloadMainScreen, routeTable } from './route_table'

installFocusStyle()

const Stack = createStackNavigator<Record<string, RouteParams | undefined>>()

const slide = { animation: 'timing', config: { duration: 200, easing: Easing.linear } } as const

/** Every page slides in from the right over 200 ms and leaves the same way. */
export const pageTransition: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: true,
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  transitionSpec: { open: slide, close: slide },
  // A page fills the window and scrolls inside itself (on the web a card only has a minimum height).
  cardStyle: { flex: 1, backgroundColor: AppColors.white },
  cardOverlayEnabled: false,
}

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: AppColors.white, card: AppColors.white },
  fonts: {
    regular: { fontFamily: fontFamilyFor('regular'), fontWeight: '400' },
    medium: { fontFamily: fontFamilyFor('medium'), fontWeight: '500' },
    bold: { fontFamily: fontFamilyFor('bold'), fontWeight: '700' },
    heavy: { fontFamily: fontFamilyFor('bold'), fontWeight: '700' },
  },
}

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

function SplashRoute() {
  return (
    <HolderProvider
      holders={[[SplashCubit, () => new SplashCubit(sl.get(GetCachedUserDataUseCase))]]}
    >
      <SplashScreen router={sl.get(SplashRouter)} />
    </HolderProvider>
  )
}

export function MyApp() {
  // Text shows in the fallback font until Nunito has loaded; start-up does not wait for it.
  useFonts(fontAssets)
  const screens = useMemo(
    () =>
      routeTable.map((definition) => ({
        name: definition.name,
        component: routeComponent(definition),
      })),
    [],
  )
  const navigatorKey = sl.get(NavigationHelper).navigatorKey
  const browserBack = useRef<BrowserBack | null>(null)
  useEffect(() => {
    // A cached session goes from the splash straight to the main screen: its code loads meanwhile.
    if (sl.get(SessionStores).token !== '') preloadMainScreen()
  }, [])
  useEffect(() => {
    browserBack.current = connectBrowserBack(
      {
        canGoBack: () => navigatorKey.isReady() && navigatorKey.canGoBack(),
        goBack: () => navigatorKey.goBack(),
        depth: () => (navigatorKey.isReady() ? (navigatorKey.getRootState()?.index ?? 0) : 0),
      },
      overlayLayers,
    )
    return () => browserBack.current?.dispose()
  }, [navigatorKey])
  // The main screen follows sign-in: its code, the screens' routes and the request pipeline load
  // once the sign-in form is up (not before, so that the form itself waits for nothing more), and
  // the main screen's frame then paints at once after "Masuk".
  const onStateChange = () => {
    browserBack.current?.onStateChange()
    if (navigatorKey.isReady() && navigatorKey.getCurrentRoute()?.name === AppRoutes.signIn) {
      preloadMainScreen()
    }
  }
  return (
    <RootView style={styles.window}>
      <View style={styles.root} nativeID={appColumnId}>
        <SafeAreaProvider>
          <HolderProvider holders={appHolders()}>
            <NavigationContainer
              ref={navigatorKey}
              theme={theme}
              documentTitle={{ formatter: () => Config.appName }}
              onStateChange={onStateChange}
            >
              <Stack.Navigator initialRouteName={AppRoutes.splash} screenOptions={pageTransition}>
                <Stack.Screen name={AppRoutes.splash} component={SplashRoute} />
                {screens.map((screen) => (
                  <Stack.Screen key={screen.name} name={screen.name} component={screen.component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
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
