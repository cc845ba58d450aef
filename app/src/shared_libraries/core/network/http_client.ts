import type { AxiosInstance, AxiosResponse } from 'axios'

import { buildFormData } from './form_data'
import type { FormValue } from './multipart'
import { TransportUnavailableError } from './transport_error'
import { fileSizesOf, progressOf, uploadProgressStore } from './upload_progress'

export type QueryParameters = Record<string, string | number | null | undefined>

/** A write's options: the key a retry of the same submission is sent with again. */
export interface WriteOptions {
  idempotencyKey?: string
}

function writeConfig(options?: WriteOptions) {
  return options?.idempotencyKey ? { headers: { 'Idempotency-Key': options.idempotencyKey } } : {}
}

/**
 * The one HTTP client, as the remote data sources use it. The pipeline behind it is built on
 * first use: its code (axios) stays out of the first web bundle, and the first request awaits it.
 */
export class HttpClient {
  private pipeline: Promise<AxiosInstance> | null = null

  constructor(
    readonly baseUrl: string,
    private readonly build: () => Promise<AxiosInstance>,
  ) {}

  /** The built pipeline; a failed load is tried again by the next request. */
  instance(): Promise<AxiosInstance> {
    this.pipeline ??= this.build().catch((error: unknown) => {
      this.pipeline = null
      throw new TransportUnavailableError(error)
    })
    return this.pipeline
  }

  /** Fetches the pipeline's code ahead of the first request (the sign-in form does). */
  preload(): void {
    this.instance().catch(() => {
      // The first request loads it again and reports the failure.
    })
  }

  async get(path: string, params?: QueryParameters): Promise<AxiosResponse> {
    return (await this.instance()).get(path, { params })
  }

  /** A body that is not an envelope (an SVG picture), exactly as sent. */
  async getText(path: string): Promise<AxiosResponse<unknown>> {
    return (await this.instance()).get<unknown>(path, { responseType: 'text' })
  }

  async post(path: string, body?: object, options?: WriteOptions): Promise<AxiosResponse> {
    return (await this.instance()).post(path, body, writeConfig(options))
  }

  /** A multipart upload built from a request record's map. */
  async postForm(
    path: string,
    map: { readonly [key: string]: FormValue },
    options?: WriteOptions,
  ): Promise<AxiosResponse> {
    const form = await buildFormData(map)
    const sizes = fileSizesOf(map)
    if (sizes.length === 0) return (await this.instance()).post(path, form, writeConfig(options))
    // The loading overlay says how far the files have come while they go up.
    uploadProgressStore.set(progressOf(sizes, 0, 0))
    try {
      return await (
        await this.instance()
      ).post(path, form, {
        ...writeConfig(options),
        onUploadProgress: (event) => {
          uploadProgressStore.set(progressOf(sizes, event.loaded, event.total ?? 0))
        },
      })
    } finally {
      uploadProgressStore.set(null)
    }
  }

  async delete(path: string): Promise<AxiosResponse> {
    return (await this.instance()).delete(path)
  }
}
