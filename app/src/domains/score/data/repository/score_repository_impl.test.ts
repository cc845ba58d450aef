/*
 * Checks exam score reading from the repository down to the request, with the test app's server
 * giving the answers. The cases cover the parameters sent, the mapping of graded and ungraded
 * records, and records that must end as a failure.
 */
import { sl } from '@/di/service_locator'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import { ScoreRepository } from '../../domain/repository/score_repository'

let app: TestApp
/**
 * Wraps the records in a one-page answer; `data` is unknown so that malformed records can be
 * passed too.
 */
const scores = (data: unknown) => ({
  status: 200,
  body: { data, meta: { current_page: 1, last_page: 1 } },
})

describe('the exam scores', () => {
  it.each([
    ['with a department chosen', { departmentIdKey: '4' }, '4'],
    ['without one', {}, null],
  ])(
    'asks for page, sort "desc" and the department %s, in that order',
    async (_name, preferences, department) => {
      app = await startTestApp({ token: 'tok', preferences })
      app.server.on('GET', 'exam-scores', scores([]))
      await sl.get(ScoreRepository).getScores(3)
      const params = app.server.requests[0]?.params as Record<string, unknown>
      // Comparing entries as a list checks the order along with the values, which comparing plain
      // objects would not.
      expect(Object.entries(params)).toEqual([
        ['page', 3],
        ['sort', 'desc'],
        ['department_id', department],
      ])
    },
  )

  // The two dates are written differently, one with T and Z and one with a space, and both must be
  // accepted. The id and date do not reach the entity, and a null name becomes an empty text.
  it('keeps an ungraded score as absent rather than 0, and the order of the list', async () => {
    app = await startTestApp({ token: 'tok' })
    app.server.on(
      'GET',
      'exam-scores',
      scores([
        { id: 1, name: 'Ujian OSCE', score: 84, created_at: '2026-11-20T10:00:00Z' },
        { id: 2, name: null, score: null, created_at: '2026-11-25 10:00:00' },
      ]),
    )
    const outcome = await sl.get(ScoreRepository).getScores(1)
    expect(outcome.kind === 'value' && outcome.value.data).toEqual([
      { name: 'Ujian OSCE', score: 84 },
      { name: '', score: null },
    ])
  })

  // None of these records has an id, which is allowed, so the failure comes from the fault named
  // in each case.
  it.each([
    ['a fractional score', { name: 'A', score: 80.5, created_at: '2026-11-20T10:00:00Z' }],
    ['no created_at', { name: 'A', score: 80 }],
    ['an invalid created_at', { name: 'A', score: 80, created_at: 'kemarin' }],
  ])('turns %s into a failure', async (_name, record) => {
    app = await startTestApp({ token: 'tok' })
    app.server.on('GET', 'exam-scores', scores([record]))
    expect((await sl.get(ScoreRepository).getScores(1)).kind).toBe('failure')
  })
})
