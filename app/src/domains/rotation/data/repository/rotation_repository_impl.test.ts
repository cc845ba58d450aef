/*
 * Runs the rotations use case through the real wiring against a fake server, checking the mapped
 * entities, the authorization header and two kinds of failure.
 */
import { sl } from '@/di/service_locator'
import { NoParams } from '@/shared_libraries/utils/usecase/usecase'
import { startTestApp } from '@/test_support/fakes'
import { GetRotationsUseCase } from '../../domain/usecase/get_rotations_usecase'

/**
 * Starts an app with a token, registers one answer for the rotations path and runs the use case,
 * returning the app so that a test can inspect the requests.
 */
async function rotations(status: number, body: unknown) {
  const app = await startTestApp({ token: 'tok' })
  app.server.on('GET', 'rotations', { status, body })
  const outcome = await sl.get(GetRotationsUseCase).call(NoParams.instance)
  return { app, outcome }
}

describe('GetRotationsUseCase', () => {
  it('maps the rotations in server order, keeping only a real completion time', async () => {
    const { app, outcome } = await rotations(200, {
      data: [
        {
          id: 1,
          department_id: 7,
          department_name: 'Ilmu Bedah',
          status: 'completed',
          approved_at: '2026-01-02T08:00:00Z',
          completed_at: '2026-03-01T16:00:00Z',
        },
        { id: 2, department_id: '8', status: 'active', completed_at: null },
      ],
    })
    expect(app.server.requests[0]?.headers.Authorization).toBe('Bearer tok')
    // The number 7 and the text "8" both come out as text ids, and the absent department name
    // becomes "". Date.UTC counts months from zero, so 2 is March.
    expect(outcome.kind === 'value' && outcome.value).toEqual([
      {
        departmentId: '7',
        departmentName: 'Ilmu Bedah',
        status: 'completed',
        completedAt: new Date(Date.UTC(2026, 2, 1, 16)),
      },
      { departmentId: '8', departmentName: '', status: 'active', completedAt: null },
    ])
  })

  // The first row expects the server's own message; the second expects the decoding message, which
  // names the offending key.
  it.each([
    ['a server error', 500, { message: 'Server sibuk' }, 'Server sibuk'],
    ['a date that is not one', 200, { data: [{ completed_at: 'kemarin' }] }, /completed_at/],
  ])('turns %s into a failure', async (_name, status, body, message) => {
    const { outcome } = await rotations(status, body)
    expect(outcome.kind).toBe('failure')
    expect(outcome.kind === 'failure' && outcome.failure.message).toMatch(message)
  })
})
