import type { GetUserQRCodeUseCase } from '@/domains/qrcode/domain/usecase/qrcode_usecases'
import { Cubit } from '@/shared_libraries/utils/state/bloc'
import { ViewData, viewDataOf, type ViewDataState } from '@/shared_libraries/utils/state/view_data'
import { NoParams } from '@/shared_libraries/utils/usecase/usecase'

/** The SVG of the lecturer's personal QR code. */
export class UserQrcodeCubit extends Cubit<ViewDataState<string>> {
  constructor(private readonly getUserQRCodeUseCase: GetUserQRCodeUseCase) {
    super({ viewData: ViewData.initial() })
  }

  async getUserQrcode(): Promise<void> {
    this.emit({ viewData: ViewData.loading() })
    this.emit({ viewData: viewDataOf(await this.getUserQRCodeUseCase.call(NoParams.instance)) })
  }
}
