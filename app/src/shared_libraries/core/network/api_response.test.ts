/*
 * Checks how server answers become values or failures. Transport errors are turned into a
 * FailureResponse, success bodies are decoded into an ApiResponse envelope, and the guard wraps a
 * whole call so that both kinds of trouble come out as a failure outcome. The last group checks
 * how ViewData, which can carry such a failure, is compared. No network is used: responses and
 * errors are built by hand.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios'

import { FailureResponse } from '@/shared_libraries/utils/error/failure_response'
import { ViewData } from '@/shared_libraries/utils/state/view_data'
import { ApiResponse, ignoreData, listOf } from './api_response'
import { decodeEnvelope, guard, requireData } from './remote_call'

/**
 * Builds the error axios would reject with. Leaving out the status leaves out the whole response,
 * which stands for a request that got no answer.
 */
function transportError(status: number | undefined, data?: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() }
  const response =
    status === undefined
      ? undefined
      : ({ status, data, statusText: '', headers: {}, config } as AxiosResponse)
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, undefined, response)
}

describe('FailureResponse.fromTransport', () => {
  // Each row gives a title, the status and body received, then the expected message and code. A
  // null "message" counts as missing, so the whole body is shown as JSON; with no response the
  // message is the text "null" and the code 500.
  it.each([
    ['a text message with its status', 401, { message: 'Sesi berakhir' }, 'Sesi berakhir', 401],
    ['a numeric message as decimal text', 422, { message: 42 }, '42', 422],
    [
      'a body without "message" as compact JSON',
      422,
      { errors: { a: 1 } },
      '{"errors":{"a":1}}',
      422,
    ],
    ['a null "message" as compact JSON', 400, { message: null }, '{"message":null}', 400],
    ['a body that is plain text as itself', 502, 'Bad Gateway', 'Bad Gateway', 502],
    ['no response at all as the "null" signal', undefined, undefined, 'null', 500],
  ])('reads %s', (_what, status, body, message, code) => {
    // Only the failure without any response is one that got no answer (kept for later).
    expect(FailureResponse.fromTransport(transportError(status, body))).toEqual(
      new FailureResponse(message, code, status === undefined),
    )
  })

  it('compares by message and status', () => {
    expect(new FailureResponse('a', 1).equals(new FailureResponse('a', 1))).toBe(true)
    // Same text with another status must differ, so a 401 is never taken for a 422 that happens to
    // read alike.
    expect(new FailureResponse('a', 1).equals(new FailureResponse('a', 2))).toBe(false)
  })
})

describe('ApiResponse.fromJson', () => {
  it('reads every envelope field and the paging block', () => {
    const envelope = ApiResponse.fromJson(
      {
        status: 'success',
        code: 200,
        message: 'ok',
        total_unread: 3,
        token: 'abc',
        data: [{ n: 1 }, { n: 2 }],
        meta: { current_page: 1, last_page: 4, per_page: 10, total: 31 },
      },
      listOf((json) => (json as { n: number }).n),
    )
    // Also shows the renaming: total_unread arrives as totalUnread.
    expect(envelope).toMatchObject({
      status: 'success',
      code: 200,
      message: 'ok',
      totalUnread: 3,
      token: 'abc',
    })
    expect(envelope.data).toEqual([1, 2])
    // Only the two page numbers are kept; per_page and total are dropped from the block.
    expect(envelope.meta).toEqual({ currentPage: 1, lastPage: 4 })
  })

  it('gives null data without calling the decoder, and null meta when absent', () => {
    // A bare mock, so the test can prove that null data never reaches a decoder that might not
    // expect it.
    const decoder = jest.fn()
    const envelope = ApiResponse.fromJson({ data: null }, decoder)
    expect(decoder).not.toHaveBeenCalled()
    expect(envelope.data).toBeNull()
    expect(envelope.meta).toBeNull()
  })

  it.each([
    ['a text under "code"', { code: '200' }],
    ['a number under "message"', { message: 5 }],
    ['a text under "total_unread"', { total_unread: '2' }],
    ['a list under "meta"', { meta: [] }],
    ['a text under "meta.current_page"', { meta: { current_page: '1' } }],
  ])('refuses %s as a decoding error', (_what, json) => {
    // A wrong type is refused rather than converted: the text "200" does not pass for the number
    // 200, nor an empty list for a paging object.
    expect(() => ApiResponse.fromJson(json, ignoreData)).toThrow()
  })

  it('keeps the paging block when the data is replaced', () => {
    const source = ApiResponse.fromJson(
      { message: 'm', meta: { current_page: 2, last_page: 2 }, data: [1] },
      listOf(Number),
    )
    // The items change from numbers to texts, while the other fields come from the source
    // envelope.
    const copy = ApiResponse.data(['x'], source)
    expect(copy.data).toEqual(['x'])
    // The very same object is carried over, not an equal copy.
    expect(copy.meta).toBe(source.meta)
    expect(copy.message).toBe('m')
  })
})

describe('the repository guard', () => {
  // Only the body and status are filled in; the cast covers the other response fields.
  const ok = (data: unknown) => ({ data, status: 200 }) as AxiosResponse

  // The rows hold functions because the table is built before the tests run; decoding there would
  // throw outside the guard.
  it.each([
    [
      'a success body that is not a JSON object',
      () => decodeEnvelope(ok('<html>'), ignoreData),
      'Jawaban server tidak dapat dibaca',
    ],
    [
      'a success envelope without the data an operation needs',
      () => requireData(decodeEnvelope(ok({ data: null }), ignoreData)),
      'Data dari server tidak lengkap',
    ],
    [
      'an envelope field of the wrong type',
      () => decodeEnvelope(ok({ code: 'x' }), ignoreData),
      'Jawaban server tidak dapat dibaca: "code" harus berupa bilangan bulat',
    ],
  ])('turns %s into a readable failure', async (_what, run, message) => {
    // The async wrapper turns a synchronous throw of the decoder into a rejection that the guard
    // awaits.
    const outcome = await guard(async () => run())
    expect(outcome.kind).toBe('failure')
    // fold picks the failure; a success would give null and fail the comparison.
    expect(
      outcome.fold(
        (f) => f,
        () => null,
      ),
    ).toEqual(new FailureResponse(message, 500))
  })

  it('turns a transport failure into the server message', async () => {
    // The server's own message and status are kept, unlike the decoding failures above, which come
    // out with code 500.
    const outcome = await guard(() => Promise.reject(transportError(401, { message: 'Tidak sah' })))
    expect(
      outcome.fold(
        (f) => f,
        () => null,
      ),
    ).toEqual(new FailureResponse('Tidak sah', 401))
  })

  it('lets programming errors escape', async () => {
    // The guard's promise itself rejects here, so a bug is not shown to the user as a server
    // failure.
    await expect(guard(() => Promise.reject(new TypeError('bug')))).rejects.toThrow('bug')
  })
})

describe('ViewData', () => {
  it('is equal when all four fields are equal, payloads compared by value', () => {
    // Two separate literals, so equality cannot rest on being the same object; the nested list is
    // compared as well.
    expect(ViewData.loaded({ a: [1] }).equals(ViewData.loaded({ a: [1] }))).toBe(true)
    expect(ViewData.loaded({ a: [1] }).equals(ViewData.loaded({ a: [2] }))).toBe(false)
    expect(ViewData.initial().equals(ViewData.initial())).toBe(true)
    expect(ViewData.loading().equals(ViewData.noData())).toBe(false)
    expect(
      ViewData.error('m', new FailureResponse('m', 401)).equals(
        ViewData.error('m', new FailureResponse('m', 401)),
      ),
    ).toBe(true)
    // The messages are equal here, so only the status inside the failure tells the two apart.
    expect(
      ViewData.error('m', new FailureResponse('m', 401)).equals(
        ViewData.error('m', new FailureResponse('m', 500)),
      ),
    ).toBe(false)
  })
})
