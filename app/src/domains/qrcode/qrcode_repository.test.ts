/*
 * Drives the QR repository through the service locator against a fake server: which scanned codes
 * lead to a request, which returned tasks are refused, and how the SVG of the user's own code
 * comes back. A new app is started before each test, and the exact checks on recorded requests
 * count on that.
 */
import { sl } from '@/di/service_locator'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import { scannedRecordPath, unknownRecordCode } from './domain/entity/qrcode_entities'
import { QRCodeRepository } from './domain/repository/qrcode_repository'

let app: TestApp
beforeEach(async () => {
  app = await startTestApp({ token: 'tok' })
})

const task = {
  id: '7',
  title: 'MiniCex',
  activity: 'Presentasi',
  created_at: '2024-03-05 10:00:00',
  score: 85,
}

describe('the scanned-path guard', () => {
  // The leading character is not checked: "x" and "#" are both dropped, and what remains has to
  // match the path pattern.
  it.each([
    ['xassessments/7', 'assessments/7'],
    ['#assignments/ab-C_9', 'assignments/ab-C_9'],
  ])('%s requests %s under the API', async (payload, path) => {
    app.server.on('GET', path, { status: 200, body: { data: task } })
    const outcome = await sl.get(QRCodeRepository).getQRCodeData(payload)
    expect(outcome.kind).toBe('value')
    // The number 85 in the answer is expected as the text "85". If the kind is wrong, the &&
    // yields false and toBe fails.
    expect(outcome.kind === 'value' && outcome.value.score).toBe('85')
    expect(app.server.requests.map((r) => r.url)).toEqual([path])
  })

  // The rows break the pattern in different ways: a scheme or host, a second slash, a character
  // outside letters, digits, "_" and "-", another resource, or no id. For both "x" and "" the
  // remainder is empty.
  it.each([
    'xhttps://evil.example/api/assessments/7',
    'x//evil.example/assessments/7',
    'xassessments/../user',
    'xassessments/7/../../user',
    'xassessments/7?x=1',
    'xassessments\\7',
    'xassessments%2F7',
    'xassessments/7%2F..',
    'xactivities/7',
    'xassessments/',
    'x',
    '',
    'xassessments/7#frag',
  ])('refuses %j without any request', async (payload) => {
    expect(scannedRecordPath(payload)).toBeNull()
    const outcome = await sl.get(QRCodeRepository).getQRCodeData(payload)
    expect(outcome.kind === 'failure' && outcome.failure.message).toBe(unknownRecordCode)
    // The refusal has to come before the network, so a correct message after a request would still
    // fail here.
    expect(app.server.requests).toEqual([])
  })
})

describe('the task a code names', () => {
  // A null activity is refused under assignments/ but accepted under assessments/, because the
  // activity is only looked at for assignments.
  it.each([
    ['a guidance record', 'xassignments/20', { activity: 'Bimbingan' }, unknownRecordCode],
    [
      'a guidance record in lower case',
      'xassignments/20',
      { activity: 'bimbingan' },
      unknownRecordCode,
    ],
    ['a scientific task of no kind', 'xassignments/20', { activity: null }, unknownRecordCode],
    [
      'an assessed mandatory task',
      'xassessments/20',
      { is_verified: true },
      'Tugas ini sudah dinilai',
    ],
    [
      'an assessed presentation',
      'xassignments/20',
      { activity: 'presentasi', is_verified: true },
      'Tugas ini sudah dinilai',
    ],
    ['a mandatory task to assess', 'xassessments/20', { activity: null }, null],
    ['a presentation to assess', 'xassignments/20', { activity: 'presentasi' }, null],
  ])('%s: %s', async (_name, payload, fields, refusal) => {
    // The row's fields are spread last, so they override the base task, whose activity is
    // "Presentasi".
    app.server.on('GET', payload.slice(1), { status: 200, body: { data: { ...task, ...fields } } })
    const outcome = await sl.get(QRCodeRepository).getQRCodeData(payload)
    if (refusal === null) expect(outcome.kind).toBe('value')
    else expect(outcome.kind === 'failure' && outcome.failure.message).toBe(refusal)
  })
})

describe('QR images', () => {
  it('the SVG text is used exactly as received', async () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0h1"/></svg>'
    app.server.on('GET', 'user/qrcode', { status: 200, body: svg })
    const outcome = await sl.get(QRCodeRepository).getUserQRCode()
    expect(outcome.kind === 'value' && outcome.value).toBe(svg)
  })
})
