import type { AxiosResponse } from 'axios'

import {
  DecodingError,
  FailureResponse,
  isJsonObject,
} from '@/shared_libraries/utils/error/failure_response'
import { failure, value, type Result } from '@/shared_libraries/utils/state/outcome'
import { ApiResponse, type FromJson } from './api_response'
import { isTransportError } from './transport_error'

export const unreadableAnswer = 'Jawaban server tidak dapat dibaca'
export const missingData = 'Data dari server tidak lengkap'

/** Decodes a success body, which must be a JSON object, into the envelope. */
export function decodeEnvelope<T>(response: AxiosResponse, fromJsonT: FromJson<T>): ApiResponse<T> {
  const body: unknown = response.data
  if (!isJsonObject(body)) throw new DecodingError(unreadableAnswer)
  return ApiResponse.fromJson(body, fromJsonT)
}

/** The payload an operation needs; its absence is a failure, not a crash. */
export function requireData<T>(envelope: ApiResponse<T>): T {
  if (envelope.data === null) throw new DecodingError(missingData)
  return envelope.data
}

/**
 * The repository step that turns failures into values: transport failures by the server's
 * message, unreadable answers by a readable text. Other errors are programming errors and escape.
 */
export async function guard<T>(run: () => Promise<T>): Promise<Result<T>> {
  try {
    return value(await run())
  } catch (error) {
    if (isTransportError(error)) return failure(FailureResponse.fromTransport(error))
    if (error instanceof DecodingError)
      return failure(new FailureResponse(decodingMessage(error), 500))
    throw error
  }
}

function decodingMessage(error: DecodingError): string {
  return error.message === unreadableAnswer || error.message === missingData
    ? error.message
    : `${unreadableAnswer}: ${error.message}`
}
