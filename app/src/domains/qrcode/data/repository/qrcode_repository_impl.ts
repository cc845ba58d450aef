/*
 * Serves QR images and turns a scanned payload into a task record. A scan passes three steps in
 * order: the payload must yield a path, the record is fetched and mapped inside guard, and the
 * mapped record is judged together with its path. Each step can end in a failure, so the caller
 * gets the entity only after the last one.
 */
import type { MandatoryTaskMapper } from '@/domains/mandatory_task/data/mapper/mandatory_task_mapper'
import type { TaskDataEntity } from '@/domains/mandatory_task/domain/entity/task_data_entity'
import { guard, missingData } from '@/shared_libraries/core/network/remote_call'
import { DecodingError, FailureResponse } from '@/shared_libraries/utils/error/failure_response'
import { failure, type Result } from '@/shared_libraries/utils/state/outcome'
import {
  notAssessable,
  scannedRecordPath,
  unknownRecordCode,
  type QRCodeParam,
} from '../../domain/entity/qrcode_entities'
import { QRCodeRepository } from '../../domain/repository/qrcode_repository'
import type { QRCodeRemoteDataSource } from '../datasource/qrcode_remote_data_source'

export class QRCodeRepositoryImpl extends QRCodeRepository {
  constructor(
    private readonly remoteDataSource: QRCodeRemoteDataSource,
    private readonly taskMapper: MandatoryTaskMapper,
  ) {
    super()
  }

  getUserQRCode(): Promise<Result<string>> {
    return guard(() => this.remoteDataSource.getUserQRCode())
  }

  getQRCodeActivity(param: QRCodeParam): Promise<Result<string>> {
    return guard(() => this.remoteDataSource.getQRCodeActivity(param))
  }

  async getQRCodeData(payload: string): Promise<Result<TaskDataEntity>> {
    const path = scannedRecordPath(payload)
    // Refused before any request: a code must never make the app call another address.
    if (path === null) return failure(new FailureResponse(unknownRecordCode, 400))
    const outcome = await guard(async () => {
      const envelope = await this.remoteDataSource.getQRCodeData(path)
      // Thrown inside guard so that an envelope without data ends as an ordinary failure and the
      // mapper is not given null.
      if (envelope.data === null) throw new DecodingError(missingData)
      return this.taskMapper.mapTaskDataDtoToEntity(envelope.data)
    })
    if (outcome.kind === 'failure') return outcome
    // Needs both the path and the mapped entity, so it can only run after a successful fetch. Null
    // means no objection; otherwise the text becomes the message of a 422 failure, apart from the
    // 400 for an unknown code.
    const refusal = notAssessable(path, outcome.value)
    return refusal === null ? outcome : failure(new FailureResponse(refusal, 422))
  }
}
