/*
 * Opens the records route against a fake server and checks the list, the way into each record and
 * the reloads that follow. renderRecords prepares the app, the mocked routers and the replies
 * before the route renders. What the mocked routers resolve to plays the part of the details
 * screens: true for a changed record, null for an untouched one. Counting the server's requests
 * then shows whether the list was read again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'

import { sl } from '@/di/service_locator'
import {
  StudentMandatoryTaskRouter,
  StudentRotationActivityRouter,
} from '@/shared_libraries/utils/navigation/routers'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import { renderRoute } from '@/test_support/render_route'

const activityRouter = { navigateToStudentRotationActivityDetailsScreen: jest.fn() }
const taskRouter = { navigateToStudentMandatoryTaskDetailsScreen: jest.fn() }

/**
 * The ids are numbers here but reach the routers as strings, so 12 is expected as '12'. The third
 * record has a kind the app has no details screen for.
 */
const records = [
  {
    kind: 'activity',
    id: 12,
    title: 'Kegiatan minggu 5',
    date: '2026-12-18T03:00:00.000Z',
    verified: false,
  },
  { kind: 'task', id: 4, title: 'MiniCex', date: '2026-12-10T03:00:00.000Z', verified: true },
  { kind: 'report', id: 9, title: 'Tidak dikenal', date: null, verified: true },
]

let app: TestApp
/**
 * The student id goes into the route argument and so decides between the two addresses; both are
 * registered with the same reply.
 */
async function renderRecords(
  studentId: string | null,
  reply: () => { status: number; body: unknown },
) {
  app = await startTestApp({ token: 'tok', preferences: { departmentIdKey: '1' } })
  sl.registerLazySingleton(
    StudentRotationActivityRouter,
    () => activityRouter as unknown as StudentRotationActivityRouter,
  )
  sl.registerLazySingleton(
    StudentMandatoryTaskRouter,
    () => taskRouter as unknown as StudentMandatoryTaskRouter,
  )
  app.server.on('GET', 'progress/requirements/3/records', reply)
  app.server.on('GET', 'students/7/progress/requirements/3/records', reply)
  await renderRoute(AppRoutes.requirementRecords, {
    studentId,
    requirementId: '3',
    title: 'Hipertensi',
  })
}

// Clears recorded calls but not mocked results, so a test that depends on a result sets it itself.
beforeEach(() => jest.clearAllMocks())

describe('RequirementRecordsScreen', () => {
  it('lists the records in the given order; each opens its own details, a change reloads', async () => {
    // The two results differ on purpose: the activity comes back changed and the task unchanged,
    // which covers both ways out of opening a record.
    activityRouter.navigateToStudentRotationActivityDetailsScreen.mockResolvedValue(true)
    taskRouter.navigateToStudentMandatoryTaskDetailsScreen.mockResolvedValue(null)
    await renderRecords(null, () => ({ status: 200, body: { data: records } }))
    expect(await screen.findByText('Hipertensi')).toBeTruthy()
    const rows = screen.getAllByTestId('record-row')
    // A record of a kind the app cannot open is left out.
    expect(rows.map((row) => within(row).queryAllByText(/.+/)[0]?.props.children)).toEqual([
      'Kegiatan minggu 5',
      'MiniCex',
    ])
    expect(within(rows[0]!).getByText('Belum Diverifikasi')).toBeTruthy()
    expect(within(rows[1]!).getByText('Diverifikasi')).toBeTruthy()

    fireEvent.press(screen.getByRole('button', { name: 'MiniCex' }))
    expect(taskRouter.navigateToStudentMandatoryTaskDetailsScreen).toHaveBeenCalledWith({
      isFromNotification: false,
      notificationPath: null,
      id: '4',
    })
    // Lets the closed details screen be handled first; the count staying at 1 then means that null
    // caused no reload.
    await act(async () => {})
    expect(app.server.requests).toHaveLength(1)

    fireEvent.press(screen.getByRole('button', { name: 'Kegiatan minggu 5' }))
    expect(activityRouter.navigateToStudentRotationActivityDetailsScreen).toHaveBeenCalledWith('12')
    // The activity resolved to true, so the list is requested a second time.
    await act(async () => {})
    expect(app.server.requests).toHaveLength(2)
    expect(app.server.requests[0]?.params).toEqual({ department_id: '1' })
  })

  it('lets a lecturer read the list of their student without opening the records', async () => {
    await renderRecords('7', () => ({ status: 200, body: { data: records } }))
    expect(await screen.findByText('MiniCex')).toBeTruthy()
    // The row is still drawn for a lecturer but lacks the button role, so looking it up as a
    // button finds nothing.
    expect(screen.queryByRole('button', { name: 'MiniCex' })).toBeNull()
    expect(app.server.requests[0]?.url).toBe('students/7/progress/requirements/3/records')
  })

  // The reply stays the same for both requests, so the proof of the retry is the request count
  // rising to 2 and not a change on screen.
  it.each([
    ['no records', { status: 200, body: { data: [] } }, 'empty-view'],
    ['a failure', { status: 500, body: { message: 'Server sibuk' } }, 'error-view'],
  ])('shows %s with Refresh, which asks again', async (_name, reply, view) => {
    await renderRecords(null, () => reply)
    expect(await screen.findByTestId(view)).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }))
    await act(async () => {})
    expect(app.server.requests).toHaveLength(2)
  })
})
