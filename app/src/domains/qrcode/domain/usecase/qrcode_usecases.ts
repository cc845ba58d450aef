/*
 * Each use case here hands its call unchanged to one repository method, so a caller depends on a
 * single operation instead of the whole repository. Nothing is checked or caught at this level.
 */
import type { TaskDataEntity } from '@/domains/mandatory_task/domain/entity/task_data_entity'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import { UseCase, type NoParams } from '@/shared_libraries/utils/usecase/usecase'
import type { QRCodeParam } from '../entity/qrcode_entities'
import type { QRCodeRepository } from '../repository/qrcode_repository'

export class GetUserQRCodeUseCase extends UseCase<string, NoParams> {
  constructor(private readonly repository: QRCodeRepository) {
    super()
  }
  call(_params: NoParams): Promise<Result<string>> {
    return this.repository.getUserQRCode()
  }
}

export class GetQRCodeActivityUseCase extends UseCase<string, QRCodeParam> {
  constructor(private readonly repository: QRCodeRepository) {
    super()
  }
  call(params: QRCodeParam): Promise<Result<string>> {
    return this.repository.getQRCodeActivity(params)
  }
}

export class GetQRCodeDataUseCase extends UseCase<TaskDataEntity, string> {
  constructor(private readonly repository: QRCodeRepository) {
    super()
  }
  /**
   * Expects the scanned text whole, leading character included: scannedRecordPath drops the first
   * character itself, so a payload stripped beforehand would lose part of its path.
   */
  call(payload: string): Promise<Result<TaskDataEntity>> {
    return this.repository.getQRCodeData(payload)
  }
}
