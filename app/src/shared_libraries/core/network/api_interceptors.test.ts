/*
 * Sends requests through the registered HttpClient to the test app's fake server, then looks at
 * two records: the requests the server received and the entries caught by a log sink. Together
 * they show that real values are sent while the log holds masked ones. Each test starts a new app
 * and an empty log; within a test, a request's entry comes before the entry of its response or
 * error.
 */
import { sl } from '@/di/service_locator'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import { FailureResponse } from '@/shared_libraries/utils/error/failure_response'
import { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import { SecureStoreMirror } from '../local/preferences_store'
import { setLogSink } from './dev_log'
import { HttpClient } from './http_client'

let app: TestApp
let log: string[]
let restore: (entry: string) => void

beforeEach(async () => {
  app = await startTestApp()
  log = []
  // setLogSink hands back the sink it replaced, which is kept so that afterEach can put it back.
  restore = setLogSink((entry) => log.push(entry))
})

afterEach(() => {
  setLogSink(restore)
})

describe('the request pipeline', () => {
  it('sends the three default headers, with an empty Authorization when signed out', async () => {
    app.server.on('POST', 'login', { status: 200, body: { token: 'secret-token' } })
    await sl
      .get(HttpClient)
      .post('login', { username: 'a', password: 'rahasia', device_name: 'Android' })
    const [request] = app.server.requests
    // A partial match: other headers may be present, but these three must have exactly these
    // values.
    expect(request?.headers).toMatchObject({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: '',
    })
    expect(request?.data).toEqual({ username: 'a', password: 'rahasia', device_name: 'Android' })
  })

  it('reads the token anew for every request', async () => {
    app.server.on('GET', 'user', { status: 200, body: {} })
    // Written to the underlying store, past the mirror. The pipeline reads only the mirror's
    // memory, so the first request still goes out with an empty Authorization.
    await app.secure.setItem('tokenKey', 'ignored-until-mirrored')
    await sl.get(HttpClient).get('user')
    // Writing through the mirror updates its memory too, so the next request carries the token
    // with no new client or sign-in step.
    await sl.get(SecureStoreMirror).write('tokenKey', 'tok-1')
    await sl.get(HttpClient).get('user')
    await sl.get(SecureStoreMirror).delete('tokenKey')
    await sl.get(HttpClient).get('user')
    expect(app.server.requests.map((request) => request.headers.Authorization)).toEqual([
      '',
      'Bearer tok-1',
      '',
    ])
  })

  it('masks passwords and the token in the log, never writing either', async () => {
    app.server.on('POST', 'user/change-password', {
      status: 200,
      body: { message: 'ok', data: { token: 'tok-2' } },
    })
    // Gives the request a token in its header, while the faked answer brings another one nested
    // under "data"; both must be missing from the log.
    await sl.get(SecureStoreMirror).write('tokenKey', 'tok-1')
    await sl.get(HttpClient).post('user/change-password', {
      current_password: 'lama12345',
      password: 'baru12345',
      password_confirmation: 'baru12345',
    })
    const text = log.join('\n')
    // Checked over all entries joined together, so a secret in either the request or the response
    // entry fails the test.
    for (const secret of ['tok-1', 'tok-2', 'lama12345', 'baru12345'])
      expect(text).not.toContain(secret)
    expect(log[0]).toMatch(
      /^Request URL : http:\/\/127\.0\.0\.1:8080\/api\/user\/change-password\n-{70}\nHeader: /,
    )
    expect(log[0]).toContain('"Authorization":"Bearer********"')
    // The space after the colon comes from the indented JSON of bodies; the header line above is
    // compact and has none.
    expect(log[0]).toContain('"current_password": "********"')
    expect(log[0]).toMatch(/\nMethod: POST\n$/)
    expect(log[1]).toMatch(/^Status Code: 200\n\u2014{70}\nResponse : /)
    expect(log[1]).toContain('"token": "********"')
  })

  it('sends a null query value as its bare name', async () => {
    app.server.on('GET', 'hospitals', { status: 200, body: { data: [] } })
    await sl.get(HttpClient).get('hospitals', { page: 1, department_id: null })
    // Only the null value loses its "="; the line break in the expected text proves that nothing
    // follows the name.
    expect(log[0]).toContain(
      'Request URL : http://127.0.0.1:8080/api/hospitals?page=1&department_id\n',
    )
  })

  it('sends a multipart form without the JSON content type and logs that its body cannot be read', async () => {
    app.server.on('POST', 'user/change-profile-photo', { status: 200, body: { message: 'ok' } })
    await sl
      .get(HttpClient)
      .postForm('user/change-profile-photo', { photo: PickedFile.fromPath('/tmp/me.png') })
    expect(app.server.requests[0]?.headers['Content-Type']).toBe('multipart/form-data')
    // The form itself reaches the server unchanged; only its log entry gives up on the body.
    expect(app.server.requests[0]?.data).toBeInstanceOf(FormData)
    expect(log[0]).toContain('Request Body: cannot read request body')
  })

  it('writes one error line and keeps the error body for the failure record', async () => {
    app.server.on('POST', 'login', {
      status: 422,
      body: { message: 'Username atau password salah' },
    })
    // The rejection is caught as a value so that both the log and the error can be examined.
    const error = await sl
      .get(HttpClient)
      .post('login', {})
      .catch((caught: unknown) => caught)
    // The last entry, because the request's own entry was written before it.
    expect(log.at(-1)).toBe(
      '[HttpClientError] Request failed, {"statusCode":422,"data":{"message":"Username atau password salah"}}',
    )
    // Works only because the error handler rejects with the same error, response included.
    expect(FailureResponse.fromTransport(error)).toEqual(
      new FailureResponse('Username atau password salah', 422),
    )
  })

  it('refuses an absolute address, so a scanned path never reaches another host', async () => {
    const client = await sl.get(HttpClient).instance()
    // The absolute address is appended to the base like any path, so the host stays the configured
    // one.
    expect(client.getUri({ url: 'https://elsewhere.example/assessments/7' })).toBe(
      'http://127.0.0.1:8080/api/https://elsewhere.example/assessments/7',
    )
  })
})
