import { registerRootComponent } from 'expo'
import * as NativeSplash from 'expo-splash-screen'
import { StatusBar } from 'expo-status-bar'
import { useEffect, useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { MyApp } from '@/app/main_app'
import { Injections, type InjectionPlatform } from '@/di/injections'
import { sl } from '@/di/service_locator'
import { CustomButton } from '@/shared_libraries/component/button/custom_button'
import { SessionStores } from '@/shared_libraries/core/local/preferences_store'
import { devLog } from '@/shared_libraries/core/network/dev_log'
import { deferSharedChunk } from '@/shared_libraries/utils/platform/shared_chunk'
import { PusherNotificationService } from '@/shared_libraries/utils/push/pusher_notification_service'
import { Config, type Flavor } from '@/shared_libraries/utils/setup/flavor'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { MyTypography } from '@/shared_libraries/utils/style/typography'

/**
 * The start-up steps, strictly in order, each awaited before the next. The notification
 * permission is only asked of someone who has signed in: a first launch asks nothing before the
 * user has seen the app (sign-in asks it).
 */
export async function startUp(platform: InjectionPlatform = {}): Promise<void> {
  await new Injections(platform).initialize()
  const push = sl.get(PusherNotificationService)
  await push.start(Config.pusherInstanceId)
  if (sl.get(SessionStores).token !== '') await push.requestNotificationPermission()
  await push.createNotificationChannel()
  await push.initializeLocalNotifications()
}

export const startUpFailedMessage =
  'Aplikasi gagal dimulai. Pastikan ruang penyimpanan ponsel cukup, lalu coba lagi.'

type Phase = 'starting' | 'ready' | 'failed'

/**
 * The root component. It is registered while the bundle runs (a phone asks for it right after
 * that), shows nothing of its own while the native splash still covers the window, and mounts the
 * app once the start-up steps have ended.
 */
export function createLaunchRoot(run: () => Promise<void>) {
  let pending: Promise<void> | null = run()
  return function LaunchRoot() {
    const [phase, setPhase] = useState<Phase>('starting')
    useEffect(() => {
      if (phase !== 'starting') return
      let current = true
      const started = pending ?? run()
      pending = null
      started.then(
        () => current && setPhase('ready'),
        (error: unknown) => {
          devLog(`Start-up failed: ${String(error)}`)
          if (current) setPhase('failed')
        },
      )
      return () => {
        current = false
      }
    }, [phase])
    useEffect(() => {
      // The app's own splash has drawn its first frame by now: the native one may go.
      if (phase !== 'starting') void NativeSplash.hideAsync().catch(() => {})
    }, [phase])
    return (
      <>
        {/* Dark icons on the white pages; the window is edge-to-edge on both phones. */}
        <StatusBar style="dark" />
        {phase === 'ready' ? (
          <MyApp />
        ) : phase === 'failed' ? (
          <StartUpFailed onRetry={() => setPhase('starting')} />
        ) : (
          <View style={styles.page} />
        )}
      </>
    )
  }
}

function StartUpFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={[styles.page, styles.failed]}>
      <Text style={[MyTypography.label2.semiBold, styles.message]}>{startUpFailedMessage}</Text>
      <CustomButton
        backgroundColor={AppColors.primary}
        text="Coba Lagi"
        textColor={AppColors.white}
        onPressed={onRetry}
      />
    </View>
  )
}

/** The launcher's entry: registers the root at once and starts up behind the native splash. */
export function launch(flavor: Flavor, platform: InjectionPlatform = {}): void {
  Config.flavor = flavor
  // The web page loads the lazily loaded chunks' shared code with the first of them.
  deferSharedChunk()
  // Keeps the native splash up until the root hides it (a no-op on the web).
  void NativeSplash.preventAutoHideAsync().catch(() => {})
  registerRootComponent(createLaunchRoot(() => startUp(platform)))
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  failed: { justifyContent: 'center', padding: 16, gap: 24 },
  message: { color: AppColors.black, textAlign: 'center' },
})
