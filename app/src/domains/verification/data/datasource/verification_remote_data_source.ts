/*
 * Sends verifications and assessments to the server and reads the assessment criteria. The two
 * writes put the id in the path and the rest in the JSON body, and pass the caller's write
 * options, which carry the idempotency key, to the client. Answers are decoded into envelopes, and
 * errors are thrown for the repository to turn into failures.
 */
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import { ignoreData } from '@/shared_libraries/core/network/api_response'
import type { HttpClient, WriteOptions } from '@/shared_libraries/core/network/http_client'
import { decodeEnvelope, requireData } from '@/shared_libraries/core/network/remote_call'
import { AppConstants } from '@/shared_libraries/utils/constants/app_constants'
import { DecodingError } from '@/shared_libraries/utils/error/failure_response'
import type {
  CreateAssessmentRequestDto,
  VerificationRequestDto,
} from '../models/body/verification_request_dto'

/**
 * Checks the list item by item; a single entry that is not text rejects the whole list, so callers
 * never get a partial one.
 */
const criteriaList = (json: unknown): string[] => {
  if (!Array.isArray(json)) throw new DecodingError('"data" harus berupa daftar')
  return json.map((item) => {
    if (typeof item !== 'string') throw new DecodingError('Kriteria harus berupa teks')
    return item
  })
}

export abstract class VerificationRemoteDataSource {
  abstract verification(
    request: VerificationRequestDto,
    options?: WriteOptions,
  ): Promise<ApiResponse<null>>
  abstract createAssessment(
    request: CreateAssessmentRequestDto,
    options?: WriteOptions,
  ): Promise<ApiResponse<null>>
  abstract getAssessmentCriteria(type: string): Promise<ApiResponse<string[]>>
}

export class VerificationRemoteDataSourceImpl extends VerificationRemoteDataSource {
  constructor(private readonly client: HttpClient) {
    super()
  }

  async verification(
    request: VerificationRequestDto,
    options?: WriteOptions,
  ): Promise<ApiResponse<null>> {
    // Resource and id travel only in the path, since the body holds just `verified_by`. The id is
    // encoded so that it stays one segment: 'activities' with the id 'a/b' gives
    // activities/a%2Fb/verify.
    const path = `${request.resource}/${encodeURIComponent(request.id)}/verify`
    const response = await this.client.post(path, request.toJson(), options)
    return decodeEnvelope(response, ignoreData)
  }

  async createAssessment(
    request: CreateAssessmentRequestDto,
    options?: WriteOptions,
  ): Promise<ApiResponse<null>> {
    // Encoded once for both routes. The feedback list alone picks the route: for id 7, a filled
    // list gives a path ending in 7/assess and an empty one a path ending in 7/assessment.
    const id = encodeURIComponent(request.id)
    // A mandatory task carries feedback; a presentation of a scientific task does not.
    const path =
      request.feedback.length > 0
        ? `${AppConstants.appApi.assessments}/${id}/assess`
        : `${AppConstants.appApi.assignments}/${id}/assessment`
    const response = await this.client.post(path, request.toJson(), options)
    // The caller gets the envelope without any data, as `ignoreData` stands in for a decoder.
    return decodeEnvelope(response, ignoreData)
  }

  async getAssessmentCriteria(type: string): Promise<ApiResponse<string[]>> {
    const response = await this.client.get(AppConstants.appApi.assessmentCriteria, { type })
    const envelope = decodeEnvelope(response, criteriaList)
    // Runs before the return, so an envelope that does not pass this check never reaches the
    // caller.
    requireData(envelope)
    return envelope
  }
}
