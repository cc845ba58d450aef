/*
 * Wires the start-up services into the shared registry `sl`. `initialize` waits for the core
 * module, then adds push and location, then the navigation helper and the routers, and last the
 * auth and account modules. The services registered directly here go in as factories, so each is
 * built at its first lookup, and a factory may look up another key whatever the order in which the
 * two were registered. The platform object given to the constructor lets a caller swap the push
 * client and the location service.
 */
import { routeTable } from '@/app/route_table'
import { AccountDependency } from '@/domains/account/di/account_dependency'
import { AuthDependency } from '@/domains/auth/di/auth_dependency'
import { AccountRouter, AccountRouterImpl } from '@/presentation/account/account_router'
import {
  RegisterCoreModule,
  type CorePlatform,
} from '@/shared_libraries/core/di/register_core_module'
import { SessionStores } from '@/shared_libraries/core/local/preferences_store'
import {
  NavigationHelper,
  NavigationHelperImpl,
} from '@/shared_libraries/utils/navigation/navigation_helper'
import {
  AnnouncementRouter,
  AnnouncementRouterImpl,
  AuthRouter,
  AuthRouterImpl,
  GeneralRouter,
  GeneralRouterImpl,
  LecturerBehavioralAssessmentRouter,
  LecturerBehavioralAssessmentRouterImpl,
  LecturerHomeRouter,
  LecturerHomeRouterImpl,
  NotificationRouter,
  NotificationRouterImpl,
  ProgressRouter,
  ProgressRouterImpl,
  SplashRouter,
  SplashRouterImpl,
  StaseRouter,
  StaseRouterImpl,
  StudentAttendanceRouter,
  StudentAttendanceRouterImpl,
  StudentHomeRouter,
  StudentHomeRouterImpl,
  StudentMandatoryTaskRouter,
  StudentMandatoryTaskRouterImpl,
  StudentRotationActivityRouter,
  StudentRotationActivityRouterImpl,
  StudentScientificTaskRouter,
  StudentScientificTaskRouterImpl,
} from '@/shared_libraries/utils/navigation/routers'
import { locationService } from '@/shared_libraries/utils/platform/location'
import { LocationHelper } from '@/shared_libraries/utils/platform/location_helper'
import type { LocationService } from '@/shared_libraries/utils/platform/location_types'
import { createPushClient } from '@/shared_libraries/utils/push/push_client'
import { PusherNotificationService } from '@/shared_libraries/utils/push/pusher_notification_service'
import type { PushClient } from '@/shared_libraries/utils/push/types'
import { Config } from '@/shared_libraries/utils/setup/flavor'
import { sl } from './service_locator'

/**
 * Both fields may be left out; `registerSharedLibraries` then falls back to the app's own
 * implementation. The same object is passed on whole to `RegisterCoreModule.core`, which takes the
 * inherited fields.
 */
export interface InjectionPlatform extends CorePlatform {
  readonly pushClient?: PushClient
  readonly locationService?: LocationService
}

/**
 * Fills the service registry once per process, before the first screen, with what the splash and
 * sign-in need: the stores, the HTTP client, push, navigation, the routers and the auth and
 * account domains. The other domains register with the screens' routes
 * (`registerScreenDomains`).
 */
export class Injections {
  constructor(private readonly platform: InjectionPlatform = {}) {}

  /**
   * Await this before looking anything up, because `sl.get` throws for a key that has no factory
   * yet. If the core module rejects, the rejection reaches the caller and none of the later
   * registrations happen.
   */
  async initialize(): Promise<void> {
    await this.registerSharedLibraries()
    this.registerDomains()
  }

  private async registerSharedLibraries(): Promise<void> {
    await RegisterCoreModule.core(this.platform)
    // The client is chosen here, at registration, and the factory below only closes over it.
    // `createPushClient` therefore runs at start-up even if the push service is never looked up,
    // and is skipped when the platform brings its own client.
    const pushClient = this.platform.pushClient ?? createPushClient()
    // The base URL goes in as a function, so it is read when the service calls it and not frozen
    // at registration. `SessionStores` is looked up only when this factory runs.
    sl.registerLazySingleton(
      PusherNotificationService,
      () => new PusherNotificationService(pushClient, sl.get(SessionStores), () => Config.baseUrl),
    )
    const location = this.platform.locationService ?? locationService
    sl.registerLazySingleton(LocationHelper, () => new LocationHelper(location))
    RegisterUtilsModule.navigations()
    RegisterUtilsModule.routers()
  }

  /**
   * `registerModule` runs its callback at once but a single time per registry. Calling
   * `initialize` again would skip these two, whereas the `registerLazySingleton` calls above would
   * replace their factories and drop the instances already built.
   */
  private registerDomains(): void {
    sl.registerModule(AuthDependency, () => new AuthDependency())
    sl.registerModule(AccountDependency, () => new AccountDependency())
  }
}

export class RegisterUtilsModule {
  static navigations(): void {
    // The names are copied out of `routeTable` at registration, not at the helper's first lookup,
    // so the table must be complete by now.
    const known = new Set(routeTable.map((route) => route.name))
    sl.registerLazySingleton(NavigationHelper, () => new NavigationHelperImpl(known))
  }

  static routers(): void {
    // A function, so that the helper is fetched when a router is first built. The first
    // `sl.get(SplashRouter)` also builds the `NavigationHelper`; a later `sl.get(AuthRouter)`
    // receives that same helper, so the routers share one navigation state. A helper registered
    // afterwards does not reach routers that already exist.
    const navigation = () => sl.get(NavigationHelper)
    sl.registerLazySingleton(SplashRouter, () => new SplashRouterImpl(navigation()))
    sl.registerLazySingleton(AuthRouter, () => new AuthRouterImpl(navigation()))
    sl.registerLazySingleton(AccountRouter, () => new AccountRouterImpl(navigation()))
    sl.registerLazySingleton(StudentHomeRouter, () => new StudentHomeRouterImpl(navigation()))
    sl.registerLazySingleton(AnnouncementRouter, () => new AnnouncementRouterImpl(navigation()))
    sl.registerLazySingleton(StaseRouter, () => new StaseRouterImpl(navigation()))
    sl.registerLazySingleton(
      StudentAttendanceRouter,
      () => new StudentAttendanceRouterImpl(navigation()),
    )
    sl.registerLazySingleton(
      StudentRotationActivityRouter,
      () => new StudentRotationActivityRouterImpl(navigation()),
    )
    sl.registerLazySingleton(
      StudentScientificTaskRouter,
      () => new StudentScientificTaskRouterImpl(navigation()),
    )
    sl.registerLazySingleton(GeneralRouter, () => new GeneralRouterImpl(navigation()))
    sl.registerLazySingleton(
      StudentMandatoryTaskRouter,
      () => new StudentMandatoryTaskRouterImpl(navigation()),
    )
    sl.registerLazySingleton(NotificationRouter, () => new NotificationRouterImpl(navigation()))
    sl.registerLazySingleton(LecturerHomeRouter, () => new LecturerHomeRouterImpl(navigation()))
    sl.registerLazySingleton(
      LecturerBehavioralAssessmentRouter,
      () => new LecturerBehavioralAssessmentRouterImpl(navigation()),
    )
    sl.registerLazySingleton(ProgressRouter, () => new ProgressRouterImpl(navigation()))
  }
}
