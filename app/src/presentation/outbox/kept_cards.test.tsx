/*
 * Runs one test over four history pages that show records kept on the device above the server's
 * list. Each table row tells how to keep a record, which route lists it and which router call its
 * card must make. render starts an app whose server never answers a create, keeps one record and
 * opens the page; the test then presses the card and its delete icon. The mock opened is shared by
 * the rows and cleared in render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'

import { sl } from '@/di/service_locator'
import { CreateAttendanceRequestEntity } from '@/domains/attendance/domain/entity/attendance_entities'
import { KeepLeaveUseCase } from '@/domains/attendance/domain/usecase/attendance_usecases'
import { GetCachedUserDataUseCase } from '@/domains/auth/domain/usecase/auth_usecases'
import { CreateMandatoryTaskRequestEntity } from '@/domains/mandatory_task/domain/entity/mandatory_task_entities'
import { KeepMandatoryTaskUseCase } from '@/domains/mandatory_task/domain/usecase/mandatory_task_usecases'
import { CreateRotationActivityRequestEntity } from '@/domains/rotation_activity/domain/entity/rotation_activity_entities'
import { KeepRotationActivityUseCase } from '@/domains/rotation_activity/domain/usecase/rotation_activity_usecases'
import { CreateScientificTaskRequestEntity } from '@/domains/scientific_task/domain/entity/scientific_task_entities'
import { KeepScientificTaskUseCase } from '@/domains/scientific_task/domain/usecase/scientific_task_usecases'
import { OutboxSync } from '@/shared_libraries/core/outbox/outbox_sync'
import { overlayStore } from '@/shared_libraries/component/overlay/overlay_store'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import {
  StudentAttendanceRouter,
  StudentMandatoryTaskRouter,
  StudentRotationActivityRouter,
  StudentScientificTaskRouter,
} from '@/shared_libraries/utils/navigation/routers'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import { renderRoute } from '@/test_support/render_route'
import { GetRoleCubit } from '@/presentation/main/main_cubits'

let app: TestApp
/**
 * An empty server list on a single page, so the only card on the screen is the kept one.
 */
const paged = { status: 200, body: { data: [], meta: { current_page: 1, last_page: 1 } } }
/**
 * Stands for the one router method a row names in opens, and resolves to null as a form closed
 * without a result.
 */
const opened = jest.fn(async () => null)

// The delete question is still open when the test ends, and the overlay store outlives the
// rendered page. Clearing it runs inside act because mounted components may redraw.
afterEach(() => act(() => overlayStore.clear()))

/** One history with kept records on top: how one is kept, and how its card opens the form. */
const histories = [
  {
    name: 'the week of activities',
    route: AppRoutes.studentRotationActivity,
    argument: 3,
    list: 'activities',
    router: StudentRotationActivityRouter,
    opens: 'navigateToStudentCreateRotationActivityScreen',
    // A function, not a value: the use case must come from the locator of the app that render has
    // just started.
    keep: () =>
      sl
        .get(KeepRotationActivityUseCase)
        .call(
          new CreateRotationActivityRequestEntity(3, 'perempuan', '30', 'RSUP', 'IGD', [], [], []),
          'key-0000001',
        ),
    // The week comes out as the number 3, the same as the route argument; keptId is what tells the
    // form to load the kept record.
    argumentFor: (keptId: string) => ({ week: 3, keptId }),
  },
  {
    name: 'a mandatory task type',
    route: AppRoutes.studentMandatoryTaskHistories,
    argument: 'Lain-Lain',
    list: 'assessments/',
    router: StudentMandatoryTaskRouter,
    opens: 'navigateToStudentCreateMandatoryTaskScreen',
    keep: () =>
      sl
        .get(KeepMandatoryTaskUseCase)
        .call(new CreateMandatoryTaskRequestEntity('Jurnal', [], null, null), 'key-0000001'),
    // The type is the one the page was opened for, 'Lain-Lain', and not the 'Jurnal' stored in the
    // record.
    argumentFor: (keptId: string) => ({ type: 'Lain-Lain', keptId }),
  },
  {
    name: 'a scientific task',
    route: AppRoutes.studentScientificTaskHistories,
    argument: 'Referat',
    list: 'assignments/Referat',
    router: StudentScientificTaskRouter,
    opens: 'navigateToStudentCreateScientificTaskScreen',
    keep: () =>
      sl
        .get(KeepScientificTaskUseCase)
        .call(
          new CreateScientificTaskRequestEntity('Referat', 'presentasi', null, 'https://x.id'),
          'key-0000001',
        ),
    // Both values match the record: 'presentasi' is its second field and 'Referat' its first,
    // which is also the page's argument.
    argumentFor: (keptId: string) => ({ type: 'presentasi', name: 'Referat', keptId }),
  },
  {
    name: 'the attendance history',
    route: AppRoutes.studentAttendanceHistories,
    argument: undefined,
    list: 'attendances/history',
    router: StudentAttendanceRouter,
    opens: 'navigateToStudentAttendancePermissionScreen',
    keep: () =>
      sl
        .get(KeepLeaveUseCase)
        .call(
          new CreateAttendanceRequestEntity('3', 'sakit', 'jaga', '-0.9,100.3', 'Demam', []),
          'key-0000001',
        ),
    // The type is expected as 'izin' although the record was kept with 'sakit'; the category
    // 'jaga' is the record's own.
    argumentFor: (keptId: string) => ({ type: 'izin', category: 'jaga', keptId }),
  },
] as const

describe.each(histories)('a kept card on $name', (history) => {
  async function render() {
    app = await startTestApp({
      token: 'tok',
      preferences: { departmentIdKey: '1', roleKey: 'Mahasiswa', departmentStatusKey: 'active' },
    })
    opened.mockClear()
    // Answers to any method name. The expected one returns the shared mock, and another returns a
    // fresh mock, so a wrong call does not throw but leaves opened uncalled and fails the
    // expectation.
    const router = new Proxy(
      {},
      { get: (_target, name) => (name === history.opens ? opened : jest.fn()) },
    )
    // Registered after the app has started and before the page renders, so the card resolves this
    // router when pressed.
    sl.registerLazySingleton(history.router as never, () => router as never)
    app.server.on('GET', history.list, paged)
    // Creates go to the first part of the list path: 'assignments/Referat' gives 'assignments' and
    // 'attendances/history' gives 'attendances'. The timeout keeps the record waiting on the
    // device instead of being sent.
    app.server.on('POST', history.list.split('/')[0]!, 'timeout')
    const kept = await history.keep()
    // The role is loaded before rendering and passed in as an app-level holder, so the page sees
    // the student role from its first render.
    const role = new GetRoleCubit(sl.get(GetCachedUserDataUseCase))
    await role.getRole()
    await renderRoute(history.route, history.argument, {
      appHolders: [[GetRoleCubit, () => role]],
    })
    // The id of the kept record, needed for the expected argument. A failed keep gives '' and the
    // test then fails at its card.
    return kept.kind === 'value' ? (kept.value as { id: string }).id : ''
  }

  it('opens the form it was written with; the delete icon stays its own control', async () => {
    const id = await render()
    const card = await screen.findByRole('button', { name: /^Menunggu koneksi, / })
    // Lets a round of sending finish first, so it does not change the page in the middle of the
    // press. The round ends in a timeout and the record stays.
    await act(async () => sl.get(OutboxSync).flush())
    await act(async () => fireEvent.press(card))
    expect(opened).toHaveBeenCalledWith(history.argumentFor(id))

    // The test id differs by history, and the search for 'Hapus' is limited to the card.
    const group = screen.getByTestId(/^kept-(activity|task|leave)-card$/)
    await act(async () => fireEvent.press(within(group).getByRole('button', { name: 'Hapus' })))
    expect(await screen.findByText('Anda yakin ingin menghapus ini?')).toBeTruthy()
    // Still one call: pressing delete did not also press the card around it.
    expect(opened).toHaveBeenCalledTimes(1)
    // The question has only been asked, not confirmed, so nothing is removed yet.
    expect(app.outbox.records).toHaveLength(1)
    // The history's own round of sending ends before the test does.
    await act(async () => sl.get(OutboxSync).flush())
  })
})
