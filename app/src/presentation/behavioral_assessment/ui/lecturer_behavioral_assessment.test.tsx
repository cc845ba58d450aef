/*
 * Drives the lecturer's three routes in a rendered app whose server is a fake that records
 * requests, so the checks look at visible text, at requests sent and at calls on mocked routers.
 * `open` starts a new app, puts the mocks into the service locator and only then renders the
 * route. Replies are registered after that, since `app` is set inside `open`; `requestsTo` and
 * `paramsOf` then read back what was asked. The hooks around each test reset the mocks and empty
 * the overlay store, which otherwise would carry an open sheet or dialog into the next test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { sl } from '@/di/service_locator'
import { AccountRouter } from '@/presentation/account/account_router'
import { overlayStore } from '@/shared_libraries/component/overlay/overlay_store'
import { CustomToast } from '@/shared_libraries/component/toast/custom_toast'
import { NavigationHelper } from '@/shared_libraries/utils/navigation/navigation_helper'
import { LecturerBehavioralAssessmentRouter } from '@/shared_libraries/utils/navigation/routers'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import { startTestApp, type RecordedRequest, type TestApp } from '@/test_support/fakes'
import { renderRoute } from '@/test_support/render_route'

/**
 * Assigned by `open`, so `requestsTo` and direct uses of `app.server` work only after a test has
 * awaited it.
 */
let app: TestApp
/**
 * Only `pop` exists here; the cast in `open` hides that from the type checker, so a screen calling
 * another method of the helper would fail at run time.
 */
const navigation = { pop: jest.fn() }
/**
 * Without a queued result the create mock returns undefined, which the history screen counts as
 * "not null" and answers with a reload. Tests that press the create button therefore queue null or
 * true first.
 */
const lecturerRouter = {
  navigateToLecturerCreateBehavioralAssessmentScreen: jest.fn(),
  navigateToStudentsScreen: jest.fn(),
}
const accountRouter = { navigateToStudentBehavioralAssessmentScreen: jest.fn() }

/**
 * The ids are numbers on the wire, while the entities and the create request carry strings: 18
 * here becomes '18' in the assertions below.
 */
const students = [
  { id: 17, name: 'Anisa Rahmawati', nim: '2201', point: 100 },
  { id: 18, name: 'Budi Santoso', nim: '2202', point: 95 },
]
/**
 * One entry of each type, so a type filter must leave exactly one row and remove the other.
 */
const catalogue = [
  { id: '1', title: 'Aktif dalam diskusi bangsal', grade: 'Baik', type: 'award' },
  { id: '6', title: 'Terlambat datang jaga', grade: 'Kurang', type: 'punishment' },
]
/**
 * Wraps data in the success envelope; `meta` is passed only for the paged student list and stays
 * undefined for the other replies.
 */
const ok = (data: unknown, meta?: unknown) => ({ status: 200, body: { data, meta } })

/**
 * The mocks have to be registered before `renderRoute`, because a screen may ask the locator for
 * its router while it renders.
 */
async function open(route: string) {
  app = await startTestApp({ token: 'tok', preferences: { roleKey: 'Dosen' } })
  sl.registerLazySingleton(NavigationHelper, () => navigation as unknown as NavigationHelper)
  sl.registerLazySingleton(
    LecturerBehavioralAssessmentRouter,
    () => lecturerRouter as unknown as LecturerBehavioralAssessmentRouter,
  )
  sl.registerLazySingleton(AccountRouter, () => accountRouter as unknown as AccountRouter)
  await renderRoute(route)
}

/**
 * `getByRole` throws on no match and also on several, so this suits only buttons with a unique
 * name; a string name has to match in full.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }))
/**
 * Compares the whole url, so 'behavioural-grades' does not count calls to
 * 'behavioural-grades/histories'. The method is not compared: the list GET and the create POST
 * share one url and both come back.
 */
const requestsTo = (url: string) => app.server.requests.filter((r) => r.url === url)
const paramsOf = (request: RecordedRequest | undefined) => request?.params

// `mockReset` also drops queued `mockResolvedValueOnce` results, so a value one test did not use
// cannot answer in the next.
beforeEach(() => {
  navigation.pop.mockReset()
  Object.values(lecturerRouter).forEach((fn) => fn.mockReset())
  accountRouter.navigateToStudentBehavioralAssessmentScreen.mockReset()
})
afterEach(() => {
  // Emptying the store can redraw mounted overlay components, hence the `act`.
  act(() => overlayStore.clear())
  // Gives `CustomToast.showErrorToast` its real implementation back after the test that spies on
  // it.
  jest.restoreAllMocks()
})

describe('LecturerBehavioralAssessmentScreen', () => {
  const render = () => open(AppRoutes.lecturerBehavioralAssessment)

  it('lists each entry with its student and grade, and reloads only after a create that reports back', async () => {
    await render()
    app.server.on(
      'GET',
      'behavioural-grades/histories',
      ok([{ ...catalogue[1], student: students[0], given_by: 'dr. Budi' }]),
    )
    expect(await screen.findByText('Anisa Rahmawati')).toBeTruthy()
    expect(screen.getByText('2201')).toBeTruthy()
    expect(screen.getByText('Kurang')).toBeTruthy()
    expect(screen.getByText('Terlambat datang jaga')).toBeTruthy()

    // A null result means nothing was created. The empty `act` lets the awaited navigation settle
    // first; without it the count of 1 would hold even if a reload were about to start.
    lecturerRouter.navigateToLecturerCreateBehavioralAssessmentScreen.mockResolvedValueOnce(null)
    press('Buat Penilaian Sikap')
    await act(async () => {})
    expect(requestsTo('behavioural-grades/histories')).toHaveLength(1)

    // True is what the create screen pops with, so the count goes from 1 to 2.
    lecturerRouter.navigateToLecturerCreateBehavioralAssessmentScreen.mockResolvedValueOnce(true)
    press('Buat Penilaian Sikap')
    await waitFor(() => expect(requestsTo('behavioural-grades/histories')).toHaveLength(2))

    press('Mahasiswa')
    expect(lecturerRouter.navigateToStudentsScreen).toHaveBeenCalledTimes(1)
  })

  it('shows the failure with a Refresh that asks again; the refresh icon does too', async () => {
    await render()
    // The first request gets the 500 and later ones an empty list, so the error can vanish only
    // through a second request.
    let replies = 0
    app.server.on('GET', 'behavioural-grades/histories', () =>
      (replies += 1) === 1 ? { status: 500, body: { message: 'Server sibuk' } } : ok([]),
    )
    expect(await screen.findByText('Server sibuk')).toBeTruthy()
    press('Refresh')
    await waitFor(() => expect(screen.queryByText('Server sibuk')).toBeNull())
    press('Muat ulang riwayat')
    // Three in all: the failed load on mount, the Refresh button and the refresh icon.
    await waitFor(() => expect(requestsTo('behavioural-grades/histories')).toHaveLength(3))
  })
})

describe('LecturerCreateBehavioralAssessmentScreen', () => {
  async function renderForm() {
    await open(AppRoutes.lecturerCreateBehavioralAssessment)
    app.server
      .on('GET', 'students', (r) => {
        const q = (r.params as { q?: string }).q
        // A missing `q` keeps both students; the meta of page 1 of 1 tells the list that no
        // further page follows.
        const found = students.filter((s) => q === undefined || s.name.includes(q))
        return ok(found, { current_page: 1, last_page: 1 })
      })
      .on('GET', 'behavioural-grades', (r) => {
        // The screen sends 'Punishment' while the entries hold 'punishment', so the fake lowers
        // the case before comparing; no type returns both entries.
        const type = (r.params as { type?: string }).type?.toLowerCase()
        return ok(catalogue.filter((c) => type === undefined || c.type === type))
      })
  }

  // Both fields have a "Pilih" button: the student's first, the catalogue's second.
  const openSheet = (which: 'students' | 'catalogue') =>
    fireEvent.press(screen.getAllByRole('button', { name: 'Pilih' })[which === 'students' ? 0 : 1]!)

  // Presses the last barrier in the tree, that of the sheet opened last, which closes it without a
  // choice.
  const closeSheet = () => {
    const barriers = screen.getAllByTestId('sheet-barrier')
    fireEvent.press(barriers[barriers.length - 1]!)
  }

  async function chooseStudent(name: string) {
    openSheet('students')
    fireEvent.press(await screen.findByRole('button', { name }))
    // Waits for the sheet's title to go, so that a later lookup of the name finds the chosen
    // student and not the row in the sheet.
    await waitFor(() => expect(screen.queryByText('Pilih Mahasiswa')).toBeNull())
  }

  it('loads the catalogue without any query at first', async () => {
    await renderForm()
    await waitFor(() => expect(requestsTo('behavioural-grades')).toHaveLength(1))
    // `toEqual` ignores keys whose value is undefined but not null ones, so an empty search or
    // type must not be sent as '' or null.
    expect(paramsOf(requestsTo('behavioural-grades')[0])).toEqual({})
  })

  it('refuses "Kirim" with only a student: the toast, and nothing is sent', async () => {
    // The empty implementation keeps the toast off the screen while the call is still recorded.
    const toast = jest.spyOn(CustomToast, 'showErrorToast').mockImplementation(() => {})
    await renderForm()
    await chooseStudent('Anisa Rahmawati')
    expect(within(screen.getByTestId('chosen-student')).getByText('Anisa Rahmawati')).toBeTruthy()
    press('Kirim')
    expect(toast).toHaveBeenCalledWith('Data tidak boleh kosong')
    expect(screen.queryByText('Anda yakin ingin mengirim ini?')).toBeNull()
    expect(app.server.requests.some((r) => r.method === 'POST')).toBe(false)
  })

  it('clears a search typed in the student sheet when it closes and starts again at page 1', async () => {
    await renderForm()
    openSheet('students')
    await screen.findByRole('button', { name: 'Budi Santoso' })
    fireEvent.changeText(screen.getByPlaceholderText('Cari'), 'Budi')
    press('Cari')
    // The other student's disappearance shows that the filtered reply has been drawn, not merely
    // that the request left.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Anisa Rahmawati' })).toBeNull(),
    )
    expect(paramsOf(requestsTo('students').at(-1))).toMatchObject({ page: 1, q: 'Budi' })
    closeSheet()
    // Three requests: the first load, the search for 'Budi' and the refresh that closing triggers
    // because the text was not empty.
    await waitFor(() => expect(requestsTo('students')).toHaveLength(3))
    expect(paramsOf(requestsTo('students').at(-1))).toEqual({ page: 1, department_id: null })

    openSheet('students')
    expect(screen.getByPlaceholderText('Cari').props.value).toBe('')
    expect(await screen.findByRole('button', { name: 'Anisa Rahmawati' })).toBeTruthy()
  })

  it('filters the catalogue by "Punishment" and resets the filter and search when the sheet closes', async () => {
    await renderForm()
    await waitFor(() => expect(requestsTo('behavioural-grades')).toHaveLength(1))
    openSheet('catalogue')
    await screen.findByText('Pilih Penilaian')
    press('Semua')
    press('Punishment')
    // Choosing an option loads at once, with no press on "Cari".
    await waitFor(() =>
      expect(paramsOf(requestsTo('behavioural-grades').at(-1))).toEqual({ type: 'Punishment' }),
    )
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: /Aktif dalam diskusi/ })).toBeNull(),
    )
    expect(screen.getByRole('button', { name: 'Punishment' })).toBeTruthy()
    // Typed but not submitted, so at closing both the filter and the text wait to be reset; the
    // empty params below prove that neither reaches the next request.
    fireEvent.changeText(screen.getByPlaceholderText('Cari'), 'jaga')

    closeSheet()
    await waitFor(() => expect(paramsOf(requestsTo('behavioural-grades').at(-1))).toEqual({}))
    openSheet('catalogue')
    expect(await screen.findByRole('button', { name: 'Semua' })).toBeTruthy()
    expect(screen.getByPlaceholderText('Cari').props.value).toBe('')
  })

  it('sends the chosen pair after the confirmation and closes with true after the success dialog', async () => {
    await renderForm()
    app.server.on('POST', 'behavioural-grades', {
      status: 200,
      body: { message: 'Penilaian sikap berhasil disimpan' },
    })
    await chooseStudent('Budi Santoso')
    openSheet('catalogue')
    // A catalogue row's accessible name is its grade followed by its title.
    fireEvent.press(await screen.findByRole('button', { name: 'Kurang Terlambat datang jaga' }))
    await waitFor(() => expect(screen.queryByText('Pilih Penilaian')).toBeNull())
    expect(
      within(screen.getByTestId('chosen-grade')).getByText('Terlambat datang jaga'),
    ).toBeTruthy()

    press('Kirim')
    expect(screen.getByText('Anda yakin ingin mengirim ini?')).toBeTruthy()
    // Declining the question must send nothing; the same form is then submitted again with both
    // choices still in place.
    press('Batal')
    expect(app.server.requests.some((r) => r.method === 'POST')).toBe(false)

    press('Kirim')
    press('Ya')
    expect(await screen.findByText('Penilaian sikap berhasil disimpan')).toBeTruthy()
    // Picked by method because the catalogue's GET requests have the same url.
    expect(requestsTo('behavioural-grades').find((r) => r.method === 'POST')?.data).toEqual({
      student_id: '18',
      behaviour_id: '6',
    })
    // The success dialog alone must not leave the screen; its button does, and hands `true` to the
    // screen that opened this one.
    expect(navigation.pop).not.toHaveBeenCalled()
    press('Oke')
    expect(navigation.pop).toHaveBeenCalledWith(true)
  })

  it('keeps the choices after a refused create, for a retry', async () => {
    await renderForm()
    app.server.on('POST', 'behavioural-grades', {
      status: 422,
      body: { message: 'Mahasiswa tidak ditemukan' },
    })
    await chooseStudent('Anisa Rahmawati')
    openSheet('catalogue')
    fireEvent.press(await screen.findByRole('button', { name: 'Baik Aktif dalam diskusi bangsal' }))
    press('Kirim')
    press('Ya')
    expect(await screen.findByText('Mahasiswa tidak ditemukan')).toBeTruthy()
    // Dismissing the failure dialog must not pop, as that would throw away the form the user wants
    // to retry.
    press('Oke')
    expect(navigation.pop).not.toHaveBeenCalled()
    expect(within(screen.getByTestId('chosen-student')).getByText('Anisa Rahmawati')).toBeTruthy()
    expect(screen.getByTestId('chosen-grade')).toBeTruthy()
  })
})

describe('StudentsScreen', () => {
  const renderList = () => open(AppRoutes.students)

  it('searches by the trimmed text and opens the tapped student', async () => {
    await renderList()
    app.server.on('GET', 'students', (r) =>
      ok(
        students.filter((s) => s.name.includes((r.params as { q?: string }).q ?? '')),
        { current_page: 1, last_page: 1 },
      ),
    )
    await screen.findByRole('button', { name: 'Anisa Rahmawati' })
    // The spaces are deliberate: the request below must carry 'Budi'.
    fireEvent.changeText(screen.getByPlaceholderText('Cari'), '  Budi ')
    press('Cari')
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Anisa Rahmawati' })).toBeNull(),
    )
    expect(paramsOf(requestsTo('students').at(-1))).toMatchObject({ page: 1, q: 'Budi' })
    press('Budi Santoso')
    // `objectContaining` because the entity handed to the router has more fields than the four
    // that matter here.
    expect(accountRouter.navigateToStudentBehavioralAssessmentScreen).toHaveBeenCalledWith(
      expect.objectContaining({ id: '18', name: 'Budi Santoso', nim: '2202', point: 95 }),
    )
  })

  it('shows a failed first page as the error, and Refresh asks for page 1 again', async () => {
    await renderList()
    let replies = 0
    app.server.on('GET', 'students', () =>
      (replies += 1) === 1
        ? { status: 500, body: { message: 'Server sibuk' } }
        : ok(students, { current_page: 1, last_page: 1 }),
    )
    expect(await screen.findByText('Server sibuk')).toBeTruthy()
    press('Refresh')
    expect(await screen.findByRole('button', { name: 'Anisa Rahmawati' })).toBeTruthy()
    // Both requests ask for page 1: a failed page does not move the list on to page 2.
    expect(requestsTo('students').map((r) => (r.params as { page: number }).page)).toEqual([1, 1])
  })
})
