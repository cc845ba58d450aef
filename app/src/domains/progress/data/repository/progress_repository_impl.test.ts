/*
 * Runs the progress repository as the service locator builds it against a fake server, so paths,
 * decoding, mapping and failures are tested together. Each test sets an answer for a method and
 * path, calls the repository, then checks the outcome or the recorded request. The app is started
 * again before each test, with a token and department id 1 in its preferences.
 */
import { sl } from '@/di/service_locator'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import { ProgressRepository } from '../../domain/repository/progress_repository'

let app: TestApp
const ok = (data: unknown) => ({ status: 200, body: { data } })
/**
 * The overrides are spread last, so { behind: undefined } replaces the default and acts as a
 * missing field.
 */
const progress = (overrides: Record<string, unknown> = {}) => ({
  department: { id: 1, name: 'Ilmu Penyakit Dalam' },
  week: 3,
  weeks: 8,
  required: 4,
  verified: 1,
  pending: 0,
  percent: 25,
  behind: false,
  requirements: [
    { id: 1, kind: 'case', name: 'Hipertensi', level: '4A', required: 2, verified: 1, pending: 0 },
    { id: 2, kind: 'logbook', name: 'Baru', required: 2, verified: 0, pending: 0 },
  ],
  ...overrides,
})

beforeEach(async () => {
  app = await startTestApp({ token: 'tok', preferences: { departmentIdKey: '1' } })
})

describe('the progress repository', () => {
  it('keeps the known kinds of requirement and reads absent texts as empty', async () => {
    app.server.on('GET', 'progress', ok(progress()))
    const outcome = await sl.get(ProgressRepository).getProgress({ studentId: null })
    // The && narrows the outcome for the type checker. On a failure it yields false, which does
    // not equal the list, so the test still fails.
    expect(outcome.kind === 'value' && outcome.value.requirements).toEqual([
      {
        id: '1',
        kind: 'case',
        name: 'Hipertensi',
        level: '4A',
        way: '',
        required: 2,
        verified: 1,
        pending: 0,
      },
    ])
  })

  // Each row spoils one part of an otherwise accepted answer, so the failure can be put down to
  // that part.
  it.each([
    ['no behind flag', { behind: undefined }],
    ['a behind flag as text', { behind: 'true' }],
    ['no percent', { percent: null }],
    ['a fractional total', { verified: 1.5 }],
    [
      'a requirement without its count',
      { requirements: [{ id: 1, kind: 'case', name: 'A', verified: 0, pending: 0 }] },
    ],
  ])('turns an answer with %s into a failure', async (_name, overrides) => {
    app.server.on('GET', 'progress', ok(progress(overrides)))
    expect((await sl.get(ProgressRepository).getProgress({ studentId: null })).kind).toBe('failure')
  })

  it('asks for a student’s portfolio by id as one path segment, and needs its address', async () => {
    // The id's slashes would add path segments if sent as they are, so each must arrive as %2F.
    // The answer has a name but no url, which makes the same call cover the failure.
    app.server.on('GET', 'students/a%2F..%2F1/progress/portfolio', ok({ name: 'P.pdf' }))
    const outcome = await sl.get(ProgressRepository).getPortfolio({ studentId: 'a/../1' })
    expect(app.server.requests[0]?.url).toBe('students/a%2F..%2F1/progress/portfolio')
    expect(app.server.requests[0]?.params).toEqual({ department_id: '1' })
    expect(outcome.kind === 'failure' && outcome.failure.message).toMatch(/"url" wajib ada/)
  })
})
