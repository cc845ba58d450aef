/*
 * Loads the record behind a scanned payload and publishes each stage as state. Loading is emitted
 * before the use case is awaited, and its result is then converted and emitted, so listeners see
 * both steps of every scan.
 */
import type { TaskDataEntity } from '@/domains/mandatory_task/domain/entity/task_data_entity'
import type { GetQRCodeDataUseCase } from '@/domains/qrcode/domain/usecase/qrcode_usecases'
import { Cubit } from '@/shared_libraries/utils/state/bloc'
import { ViewData, viewDataOf, type ViewDataState } from '@/shared_libraries/utils/state/view_data'

/** Turns a task's scanned record code into the task record for the lecturer. */
export class QrcodeDataCubit extends Cubit<ViewDataState<TaskDataEntity>> {
  constructor(private readonly getQRCodeDataUseCase: GetQRCodeDataUseCase) {
    super({ viewData: ViewData.initial() })
  }

  async getQrcodeData(payload: string): Promise<void> {
    this.emit({ viewData: ViewData.loading() })
    this.emit({ viewData: viewDataOf(await this.getQRCodeDataUseCase.call(payload)) })
  }
}
