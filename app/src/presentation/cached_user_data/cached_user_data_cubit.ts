import {
  CachedUserDataUseCase,
  type GetCachedUserDataUseCase,
} from '@/domains/auth/domain/usecase/auth_usecases'
import { sl } from '@/di/service_locator'
import type {
  CachedUserData,
  StoredUserData,
} from '@/shared_libraries/utils/models/cached_user_data'
import { Cubit } from '@/shared_libraries/utils/state/bloc'
import { ViewData, viewDataOf } from '@/shared_libraries/utils/state/view_data'
import { NoParams } from '@/shared_libraries/utils/usecase/usecase'

export class CachedUserDataState {
  constructor(readonly viewData: ViewData<boolean>) {}
}

/** Writes the given fields of the session cache (the department choice). */
export class CachedUserDataCubit extends Cubit<CachedUserDataState> {
  constructor(private readonly cachedUserDataUseCase: CachedUserDataUseCase) {
    super(new CachedUserDataState(ViewData.initial()))
  }

  async cachedUserData(data: CachedUserData): Promise<void> {
    this.emit(new CachedUserDataState(ViewData.loading()))
    this.emit(new CachedUserDataState(viewDataOf(await this.cachedUserDataUseCase.call(data))))
  }
}

/** A writer of its own for a sheet, which lives shorter than any route's holders. */
export function cachedUserDataWriter(): CachedUserDataCubit {
  return new CachedUserDataCubit(sl.get(CachedUserDataUseCase))
}

export class GetCachedUserDataState {
  constructor(readonly viewData: ViewData<StoredUserData>) {}
}

/** The session cache as screens show it (the chosen department). */
export class GetCachedUserDataCubit extends Cubit<GetCachedUserDataState> {
  constructor(private readonly getCachedUserDataUseCase: GetCachedUserDataUseCase) {
    super(new GetCachedUserDataState(ViewData.initial()))
  }

  async getCachedUserData(): Promise<void> {
    this.emit(new GetCachedUserDataState(ViewData.loading()))
    this.emit(
      new GetCachedUserDataState(
        viewDataOf(await this.getCachedUserDataUseCase.call(NoParams.instance)),
      ),
    )
  }
}
