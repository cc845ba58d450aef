/*
 * Checks what the repository taken from the service locator sends over HTTP, using a fake server
 * that records requests. Each test gets a freshly started app, programs a reply for the expected
 * path, calls the repository and compares the recorded request.
 */
import { sl } from '@/di/service_locator'
import { AssessmentDataDto } from '@/domains/mandatory_task/data/models/response/task_data_dto'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import {
  CreateAssessmentRequestEntity,
  VerificationRequestEntity,
} from './domain/entity/verification_entities'
import { VerificationRepository } from './domain/repository/verification_repository'

let app: TestApp
beforeEach(async () => {
  app = await startTestApp({ token: 'tok' })
})

it('a verification posts the scanned text unchanged as "verified_by"', async () => {
  // The outer blanks, slashes and question mark would reveal any trimming or URL encoding on the
  // way to the body.
  const scanned = ' v1.abc/../user?x=1 '
  app.server.on('POST', 'attendances/12/verify', {
    status: 200,
    body: { message: 'Verifikasi berhasil' },
  })
  const outcome = await sl
    .get(VerificationRepository)
    .verification(new VerificationRequestEntity('attendances', '12', scanned))
  // On a failure the expression is false, so the test fails on the comparison instead of reading a
  // message that is not there.
  expect(outcome.kind === 'value' && outcome.value.message).toBe('Verifikasi berhasil')
  expect(app.server.requests).toMatchObject([
    { method: 'POST', url: 'attendances/12/verify', data: { verified_by: scanned } },
  ])
})

// The rows pin path and keys: with a type the request goes to assessments/{id}/assess, with an
// empty type to assignments/{id}/assessment. An empty type, score, list or feedback is left out of
// the body.
it.each([
  [
    'a mandatory task with feedback',
    new CreateAssessmentRequestEntity(
      '4',
      'Sumatif',
      '',
      [new AssessmentDataDto('Anamnesis', 5, null)],
      ['Baik', 'Teliti'],
    ),
    'assessments/4/assess',
    {
      type: 'Sumatif',
      assessment: [{ criteria: 'Anamnesis', option: 5, score: null }],
      feedback: ['Baik', 'Teliti'],
    },
  ],
  [
    'a presentation',
    new CreateAssessmentRequestEntity('9', '', '', [new AssessmentDataDto('Materi', 2, 70)], []),
    'assignments/9/assessment',
    { assessment: [{ criteria: 'Materi', option: 2, score: 70 }] },
  ],
  [
    'a directly scored task',
    new CreateAssessmentRequestEntity('4', 'Formatif', '85', [], ['a', 'b']),
    'assessments/4/assess',
    { type: 'Formatif', score: '85', feedback: ['a', 'b'] },
  ],
])('%s goes to its path with only its keys', async (_name, request, path, body) => {
  app.server.on('POST', path, { status: 200, body: { message: 'ok' } })
  await sl.get(VerificationRepository).createAssessment(request)
  expect(app.server.requests[0]?.url).toBe(path)
  // An extra key with a value fails toEqual, whereas toMatchObject would let it pass.
  expect(app.server.requests[0]?.data).toEqual(body)
})
