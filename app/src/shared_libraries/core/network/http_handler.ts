import axios, { type AxiosAdapter, type AxiosInstance } from 'axios'

import type { SessionStores } from '../local/preferences_store'
import { ApiInterceptors, serializeQuery } from './api_interceptors'
import { withTimeLimits } from './time_limits'

/** The platform's own transport: XMLHttpRequest on phones and in browsers. */
function platformTransport(): AxiosAdapter {
  return axios.getAdapter(axios.defaults.adapter)
}

/** Builds the one HTTP client that every remote data source shares. */
export class HttpHandler {
  constructor(
    readonly baseUrl: string,
    private readonly stores: SessionStores,
  ) {}

  /** `transport` is the platform's unless a test gives a stand-in. */
  buildClient(transport: AxiosAdapter = platformTransport()): AxiosInstance {
    const client = axios.create({
      baseURL: this.baseUrl,
      // A path decoded from a QR code must never reach another host.
      allowAbsoluteUrls: false,
      // No total time-out: the connect and receive limits sit around the transport.
      adapter: withTimeLimits(transport),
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
