/*
 * Fetches QR codes as SVG text, and the task record that a scanned code points to. The two image
 * calls share one helper that checks the body, while the record call decodes a JSON envelope. That
 * envelope is returned without a check for null data, which the repository makes.
 */
import { TaskDataDto } from '@/domains/mandatory_task/data/models/response/task_data_dto'
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { HttpClient } from '@/shared_libraries/core/network/http_client'
import { decodeEnvelope, unreadableAnswer } from '@/shared_libraries/core/network/remote_call'
import { AppConstants } from '@/shared_libraries/utils/constants/app_constants'
import { DecodingError } from '@/shared_libraries/utils/error/failure_response'
import type { QRCodeParam } from '../../domain/entity/qrcode_entities'

export abstract class QRCodeRemoteDataSource {
  abstract getUserQRCode(): Promise<string>
  abstract getQRCodeActivity(param: QRCodeParam): Promise<string>
  /** `path` is the already checked API path of a task record. */
  abstract getQRCodeData(path: string): Promise<ApiResponse<TaskDataDto>>
}

export class QRCodeRemoteDataSourceImpl extends QRCodeRemoteDataSource {
  constructor(private readonly client: HttpClient) {
    super()
  }

  getUserQRCode(): Promise<string> {
    return this.svg(AppConstants.appApi.userQrcode)
  }

  getQRCodeActivity(param: QRCodeParam): Promise<string> {
    // An id of "a/b" becomes a%2Fb, so it stays one segment between the resource and "qrcode".
    return this.svg(`${param.resource}/${encodeURIComponent(param.id)}/qrcode`)
  }

  async getQRCodeData(path: string): Promise<ApiResponse<TaskDataDto>> {
    const response = await this.client.get(path)
    return decodeEnvelope(response, TaskDataDto.fromJson)
  }

  /** The SVG body exactly as sent: it is not an envelope and is never decoded as JSON. */
  private async svg(path: string): Promise<string> {
    const response = await this.client.getText(path)
    const body: unknown = response.data
    // The tag is searched for anywhere in the body, because an SVG document may open with an XML
    // declaration or a comment.
    if (typeof body !== 'string' || !body.includes('<svg'))
      throw new DecodingError(unreadableAnswer)
    return body
  }
}
