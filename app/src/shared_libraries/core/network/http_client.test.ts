/*
 * Runs HttpClient against a fake builder, so that builds and requests can be counted without
 * axios. The cases pin the life of the pipeline: built on demand, shared by later requests, and
 * forgotten after a failed build. The failing call goes through guard, which turns the error into
 * a value, and the last case checks which errors guard would treat that way.
 */
import type { AxiosInstance } from 'axios'

import { FailureResponse } from '@/shared_libraries/utils/error/failure_response'
import { HttpClient } from './http_client'
import { guard } from './remote_call'
import { isTransportError, TransportUnavailableError } from './transport_error'

describe('the HTTP client', () => {
  it('builds the pipeline once, on the first request', async () => {
    const get = jest.fn(async () => ({ status: 200, data: { ok: true } }))
    const build = jest.fn(async () => ({ get }) as unknown as AxiosInstance)
    const client = new HttpClient('http://x/api/', build)
    expect(build).not.toHaveBeenCalled()

    await client.get('user')
    await client.get('user')
    expect(build).toHaveBeenCalledTimes(1)
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('a pipeline that cannot be loaded is a failure without a response, tried again next time', async () => {
    const get = jest.fn(async () => ({ status: 200, data: {} }))
    const build = jest
      .fn<Promise<AxiosInstance>, []>()
      .mockRejectedValueOnce(new Error('Loading module http_handler failed'))
      .mockResolvedValue({ get } as unknown as AxiosInstance)
    const client = new HttpClient('http://x/api/', build)

    const outcome = await guard(() => client.get('user'))
    const failed = outcome.fold(
      (failure) => failure,
      () => null,
    )
    // The builder's plain Error arrives wrapped in TransportUnavailableError; unwrapped, it would
    // fail isTransportError and guard would throw it again.
    expect(failed?.equals(new FailureResponse('null', 500))).toBe(true)

    await client.get('user')
    expect(build).toHaveBeenCalledTimes(2)
    // Two calls but one request: the first failed while awaiting the pipeline, before get was
    // reached.
    expect(get).toHaveBeenCalledTimes(1)
  })

  it('tells transport failures from programming errors without loading axios', () => {
    expect(isTransportError(new TransportUnavailableError('offline'))).toBe(true)
    expect(
      isTransportError(Object.assign(new Error('Network Error'), { isAxiosError: true })),
    ).toBe(true)
    expect(isTransportError(new TypeError('x is undefined'))).toBe(false)
    expect(isTransportError(null)).toBe(false)
  })
})
