import type { AxiosInstance, AxiosResponse } from 'axios'

import { buildFormData } from './form_data'
import type { FormValue } from './multipart'

export type QueryParameters = Record<string, string | number | null | undefined>

/** The one HTTP client, as the remote data sources use it. */
export class HttpClient {
  constructor(readonly axios: AxiosInstance) {}

  get(path: string, params?: QueryParameters): Promise<AxiosResponse> {
    return this.axios.get(path, { params })
  }

  post(path: string, body?: object): Promise<AxiosResponse> {
    return this.axios.post(path, body)
  }

  /** A multipart upload built from a request record's map. */
  async postForm(path: string, map: { readonly [key: string]: FormValue }): Promise<AxiosResponse> {
    return this.axios.post(path, await buildFormData(map))
  }

  delete(path: string): Promise<AxiosResponse> {
    return this.axios.delete(path)
  }
}
