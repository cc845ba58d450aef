import { registerRootComponent } from 'expo'

import { MyApp } from '@/app/main_app'
import { Injections, type InjectionPlatform } from '@/di/injections'
import { sl } from '@/di/service_locator'
import { PusherNotificationService } from '@/shared_libraries/utils/push/pusher_notification_service'
import { Config, type Flavor } from '@/shared_libraries/utils/setup/flavor'

/** The start-up steps, strictly in order, before the first screen. */
export async function launch(flavor: Flavor, platform: InjectionPlatform = {}): Promise<void> {
  Config.flavor = flavor
  await new Injections(platform).initialize()
  const push = sl.get(PusherNotificationService)
  await push.start(Config.pusherInstanceId)
  await push.requestNotificationPermission()
  await push.createNotificationChannel()
  await push.initializeLocalNotifications()
  registerRootComponent(MyApp)
}
