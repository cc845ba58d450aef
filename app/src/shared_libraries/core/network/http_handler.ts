import axios, { type AxiosInstance } from 'axios'

import type { SessionStores } from '../local/preferences_store'
import { ApiInterceptors, serializeQuery } from './api_interceptors'

export const receiveTimeoutMs = 30_000

/** Builds the one HTTP client that every remote data source shares. */
export class HttpHandler {
  constructor(
    readonly baseUrl: string,
    private readonly stores: SessionStores,
  ) {}

  buildClient(): AxiosInstance {
    const client = axios.create({
      baseURL: this.baseUrl,
      // A path decoded from a QR code must never reach another host.
      allowAbsoluteUrls: false,
      timeout: receiveTimeoutMs,
      maxRedirects: 5,
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status <= 299,
      paramsSerializer: {
        serialize: (params) => serializeQuery(params as Record<string, unknown>),
      },
    })
    const interceptors = new ApiInterceptors(this.stores)
    client.interceptors.request.use(interceptors.onRequest)
    client.interceptors.response.use(interceptors.onResponse, interceptors.onError)
    return client
  }
}
