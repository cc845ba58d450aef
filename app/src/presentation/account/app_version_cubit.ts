/*
 * Holds the installed version's name and fetches it on request from a platform source that the
 * constructor lets a caller replace.
 */
import { appVersion as platformAppVersion } from '@/shared_libraries/utils/platform/app_version'
import type { AppVersion } from '@/shared_libraries/utils/platform/types'
import { Cubit } from '@/shared_libraries/utils/state/bloc'
import { ViewData } from '@/shared_libraries/utils/state/view_data'

export class AppVersionState {
  constructor(readonly viewData: ViewData<string>) {}
}

/** The installed version name: the empty text until the platform has answered. */
export class AppVersionCubit extends Cubit<AppVersionState> {
  constructor(private readonly appVersion: AppVersion = platformAppVersion) {
    // Starts as loaded with an empty text, so a view needs no separate waiting state.
    super(new AppVersionState(ViewData.loaded('')))
  }

  async getAppVersion(): Promise<void> {
    // The await comes before emit, so a rejected lookup leaves the earlier text in place.
    this.emit(new AppVersionState(ViewData.loaded(await this.appVersion.getVersion())))
  }
}
