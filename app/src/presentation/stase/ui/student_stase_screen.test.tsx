/*
 * Checks the rotation menu by rendering its real route with mocked routers: which rows appear, in
 * what order, and where they lead. `renderStase` starts the app with a department name and status
 * in the preferences, puts the mocks in the service locator and hands the route a cubit that has
 * already loaded. The mocks live at module level and are shared by the tests, so their call counts
 * are cleared between them.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import { sl } from '@/di/service_locator'
import { GetCachedUserDataUseCase } from '@/domains/auth/domain/usecase/auth_usecases'
import {
  ProgressRouter,
  StaseRouter,
  StudentAttendanceRouter,
} from '@/shared_libraries/utils/navigation/routers'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import { startTestApp } from '@/test_support/fakes'
import { renderRoute } from '@/test_support/render_route'
import { GetCachedUserDataCubit } from '@/presentation/cached_user_data/cached_user_data_cubit'

const stase = {
  navigateToAnnouncementScreen: jest.fn(),
  navigateToGuidesScreen: jest.fn(),
  navigateToStudentScoreScreen: jest.fn(),
  navigateToStudentMandatoryTasksScreen: jest.fn(),
  navigateToStudentScientificTasksScreen: jest.fn(),
  navigateToStudentRotationWeekScreen: jest.fn(),
  navigateToStudentAttendanceScreen: jest.fn(),
}
const attendance = { navigateToStudentAttendanceHistoriesScreen: jest.fn() }
const progress = { navigateToProgressScreen: jest.fn() }

async function renderStase(status: string) {
  await startTestApp({
    preferences: { departmentNameKey: 'Ilmu Bedah', departmentStatusKey: status },
  })
  // The screen resolves routers from the locator while it renders, so the mocks have to be
  // registered before `renderRoute`.
  sl.registerLazySingleton(StaseRouter, () => stase as unknown as StaseRouter)
  sl.registerLazySingleton(
    StudentAttendanceRouter,
    () => attendance as unknown as StudentAttendanceRouter,
  )
  sl.registerLazySingleton(ProgressRouter, () => progress as unknown as ProgressRouter)
  // The home has read the session cache before the stase opens.
  const cache = new GetCachedUserDataCubit(sl.get(GetCachedUserDataUseCase))
  // The screen watches this cubit but never asks it to load, so the read has to happen here.
  await cache.getCachedUserData()
  await renderRoute(AppRoutes.studentStase, undefined, {
    appHolders: [[GetCachedUserDataCubit, () => cache]],
  })
  await screen.findByText('Ilmu Bedah')
}

// Without this, the checks for exactly one call would also count presses from earlier tests.
beforeEach(() =>
  [...Object.values(stase), ...Object.values(attendance), ...Object.values(progress)].forEach((f) =>
    f.mockClear(),
  ),
)

describe('StudentStaseScreen', () => {
  it('lists the eight rows in order and opens each one', async () => {
    await renderStase('active')
    const titles = [
      'Bukti Hadir',
      'Rotasi',
      'Tugas Ilmiah',
      'Tugas Wajib',
      'Nilai',
      'Progres Stase',
      'Panduan',
      'Pengumuman',
    ]
    // The anchored pattern matches whole titles, and the matches come back in tree order, so
    // comparing them with `titles` proves the order as well as the presence.
    const rows = screen.getAllByText(new RegExp(`^(${titles.join('|')})$`))
    expect(rows.map((row) => row.props.children)).toEqual(titles)
    const opened: [string, jest.Mock][] = [
      ['Bukti Hadir', stase.navigateToStudentAttendanceScreen],
      ['Rotasi', stase.navigateToStudentRotationWeekScreen],
      ['Tugas Ilmiah', stase.navigateToStudentScientificTasksScreen],
      ['Tugas Wajib', stase.navigateToStudentMandatoryTasksScreen],
      ['Nilai', stase.navigateToStudentScoreScreen],
      ['Progres Stase', progress.navigateToProgressScreen],
      ['Panduan', stase.navigateToGuidesScreen],
      ['Pengumuman', stase.navigateToAnnouncementScreen],
    ]
    // Nothing is cleared between the presses, so a count of one also shows that no row pressed
    // earlier opened this row's target.
    for (const [title, operation] of opened) {
      fireEvent.press(screen.getByText(title))
      expect(operation).toHaveBeenCalledTimes(1)
    }
    expect(attendance.navigateToStudentAttendanceHistoriesScreen).not.toHaveBeenCalled()
    expect(progress.navigateToProgressScreen).toHaveBeenCalledWith({ studentId: null })
  })

  // The comparison is exact: 'completed' leads to the history, while 'Completed' with a capital
  // still opens the attendance screen. Both targets are counted in each case, so a press that
  // opened the two of them would fail.
  it.each([
    ['completed', 'history'],
    ['', 'attendance'],
    ['Completed', 'attendance'],
  ])('with status %p "Bukti Hadir" opens the %s screen', async (status, target) => {
    await renderStase(status)
    fireEvent.press(screen.getByText('Bukti Hadir'))
    expect(attendance.navigateToStudentAttendanceHistoriesScreen).toHaveBeenCalledTimes(
      target === 'history' ? 1 : 0,
    )
    expect(stase.navigateToStudentAttendanceScreen).toHaveBeenCalledTimes(
      target === 'attendance' ? 1 : 0,
    )
  })
})
