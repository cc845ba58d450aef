/*
 * Declares the three QR calls the use cases depend on; each answers with a Result, so a refused
 * code arrives as a failure value.
 */
import type { TaskDataEntity } from '@/domains/mandatory_task/domain/entity/task_data_entity'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type { QRCodeParam } from '../entity/qrcode_entities'

export abstract class QRCodeRepository {
  abstract getUserQRCode(): Promise<Result<string>>
  abstract getQRCodeActivity(param: QRCodeParam): Promise<Result<string>>
  abstract getQRCodeData(payload: string): Promise<Result<TaskDataEntity>>
}
