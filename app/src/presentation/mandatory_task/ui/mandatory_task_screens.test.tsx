/*
 * Drives the four student task screens through their named routes against a fake server, and
 * checks the text shown, the requests sent and the navigation asked for. Each describe block has
 * its own open helper, which registers the server replies and hands over to renderPage. That
 * function starts a fresh test app, swaps in the navigation, camera and picker fakes, and renders
 * the route. The app is kept in a module variable whose request log requestsTo reads, so a test
 * must open its screen before it looks at requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { RefreshControl } from 'react-native'

import { sl } from '@/di/service_locator'
import { GetCachedUserDataUseCase } from '@/domains/auth/domain/usecase/auth_usecases'
import { overlayStore } from '@/shared_libraries/component/overlay/overlay_store'
import { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import { NavigationHelper } from '@/shared_libraries/utils/navigation/navigation_helper'
import { StudentMandatoryTaskRouter } from '@/shared_libraries/utils/navigation/routers'
import type { DocumentPicker, PhotoCamera } from '@/shared_libraries/utils/platform/camera_types'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import { documentPicker, photoCamera } from '@/shared_libraries/utils/platform/camera'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import { renderRoute } from '@/test_support/render_route'
import { GetRoleCubit } from '@/presentation/main/main_cubits'

let app: TestApp
/**
 * pop is a mock that does nothing, so a screen stays mounted after "back" and a test can go on
 * using it.
 */
const navigation = { pop: jest.fn(), settle: jest.fn() }
/**
 * The create and details routes resolve to null by default, the value a screen hands back when
 * nothing changed. A test that needs a successful create overrides this for one call.
 */
const router = {
  navigateToStudentMandatoryTaskHistoriesScreen: jest.fn(),
  navigateToStudentCreateMandatoryTaskScreen: jest.fn(async () => null),
  navigateToStudentMandatoryTaskDetailsScreen: jest.fn(async () => null),
}
/**
 * Every shot returns this same object, so taking two photos gives two entries with the same name.
 */
const photo = new PickedFile('file:///x/foto.jpg', 'foto.jpg', 2048)
const camera: PhotoCamera = { takePicture: jest.fn(async () => photo) }
const picker: DocumentPicker = { pickDocuments: jest.fn(async () => []) }
const svg = '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0h1"/></svg>'
const created = '2024-03-05T10:00:00'
/**
 * The current page is also the last one, so the request counts in the tests below count loads and
 * reloads of the list, not further pages.
 */
const paged = (data: unknown[]) => ({
  status: 200,
  body: { data, meta: { current_page: 1, last_page: 1 } },
})

/**
 * Without a seed the user is a student ("Mahasiswa") in an active department, the state in which
 * both create rows and delete icons can appear.
 */
async function renderPage(
  route: string,
  argument: unknown,
  seed: { role?: string; status?: string } = {},
  routes: (server: TestApp['server']) => void = () => undefined,
) {
  app = await startTestApp({
    token: 'tok',
    preferences: {
      departmentIdKey: '1',
      roleKey: seed.role ?? 'Mahasiswa',
      departmentStatusKey: seed.status ?? 'active',
    },
  })
  // The fakes implement only the methods these screens call, hence the casts through unknown. They
  // are registered before the render, because the screens look them up from then on.
  sl.registerLazySingleton(NavigationHelper, () => navigation as unknown as NavigationHelper)
  sl.registerLazySingleton(
    StudentMandatoryTaskRouter,
    () => router as unknown as StudentMandatoryTaskRouter,
  )
  jest.spyOn(photoCamera, 'takePicture').mockImplementation(camera.takePicture)
  jest.spyOn(documentPicker, 'pickDocuments').mockImplementation(picker.pickDocuments)
  routes(app.server)
  // The role is loaded before the first render. A history card treats a role that is not loaded
  // yet as "not a student", so the delete icons would otherwise be missing at first.
  const role = new GetRoleCubit(sl.get(GetCachedUserDataUseCase))
  await role.getRole()
  await renderRoute(route, argument, { appHolders: [[GetRoleCubit, () => role]] })
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }))
/** A row of the sheet on top (drawn after the page). */
const pick = (name: string) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!)
/**
 * The url is compared whole, so "assessments/" and "assessments/CBD" are counted apart. Query
 * values are in params, not in the url, and the method is not filtered.
 */
const requestsTo = (url: string) => app.server.requests.filter((r) => r.url === url)

// Clearing drops recorded calls but keeps the implementations, so the router mocks still resolve
// to null in the next test.
beforeEach(() => jest.clearAllMocks())
// Sheets and dialogs live in a store shared by the whole module, so one left open, such as an
// unanswered delete question, would carry over into the next test. Clearing it updates mounted
// components, hence act.
afterEach(() => act(() => overlayStore.clear()))

describe('StudentMandatoryTasksScreen', () => {
  const open = (types: unknown) =>
    renderPage(AppRoutes.studentMandatoryTasks, undefined, {}, (server) =>
      server.on('GET', 'resources/assessment-type', { status: 200, body: { data: types } }),
    )

  it('lists the types in server order with "Lain-Lain" last, each opening its history', async () => {
    await open(['MiniCex', 'CBD'])
    await screen.findByText('Lain-Lain')
    // Matches come back in the order they are drawn, so comparing the array checks the order as
    // well as the presence of the titles.
    const titles = screen.getAllByText(/^(MiniCex|CBD|Lain-Lain)$/).map((t) => t.props.children)
    expect(titles).toEqual(['MiniCex', 'CBD', 'Lain-Lain'])
    fireEvent.press(screen.getByText('Lain-Lain'))
    expect(router.navigateToStudentMandatoryTaskHistoriesScreen).toHaveBeenCalledWith('Lain-Lain')
  })

  it('an empty type list is the empty view, without "Lain-Lain"', async () => {
    // "Lain-Lain" is not sent by the server but added after its types, and this case pins that it
    // is not added to an empty list.
    await open([])
    expect(await screen.findByTestId('empty-view')).toBeTruthy()
    expect(screen.queryByText('Lain-Lain')).toBeNull()
  })
})

describe('StudentMandatoryTaskHistoriesScreen', () => {
  // The second task leaves out type, score and is_verified, so it stands for an unverified task
  // without the optional lines. It is the only one of the two that can be deleted.
  const tasks = [
    { id: 1, title: 'CBD', type: 'formatif', score: 80, is_verified: true, created_at: created },
    { id: 2, title: 'CBD', created_at: created },
  ]
  const open = (name: string, seed: { role?: string; status?: string } = {}) =>
    renderPage(AppRoutes.studentMandatoryTaskHistories, name, seed, (server) => {
      server.on('GET', 'assessments/', paged(tasks))
      server.on('GET', 'assessments/CBD', paged(tasks))
      server.on('DELETE', 'assessments/2', { status: 200, body: { message: 'Tugas dihapus' } })
    })

  it('the catch-all history asks with an empty name and creates with "Lain-Lain"', async () => {
    await open('Lain-Lain')
    await screen.findByText('Formatif')
    // "Lain-Lain" is a label of the app, not a task name: the request carries an empty name, so
    // its url ends at the slash, while the create form below still receives the label.
    expect(requestsTo('assessments/')[0]?.params).toMatchObject({ name: '', sort: 'desc' })
    press('Buat Tugas')
    expect(router.navigateToStudentCreateMandatoryTaskScreen).toHaveBeenCalledWith('Lain-Lain')
  })

  it.each([
    ['Formatif', { type: 'Formatif' }],
    ['Semua', {}],
  ])('the kind filter "%s" asks again with %j', async (option, expected) => {
    await open('CBD')
    await screen.findByText('Formatif')
    fireEvent.press(screen.getByText('Semua'))
    // "Semua" is already selected at the start, so its case first picks "Sumatif" and then goes
    // back, which makes the last request a real return to no filter.
    pick(option === 'Semua' ? 'Sumatif' : option)
    await waitFor(() => expect(requestsTo('assessments/CBD')).toHaveLength(2))
    if (option === 'Semua') {
      fireEvent.press(screen.getAllByText('Sumatif')[0]!)
      pick('Semua')
      await waitFor(() => expect(requestsTo('assessments/CBD')).toHaveLength(3))
    }
    const last = requestsTo('assessments/CBD').at(-1)?.params as Record<string, unknown>
    expect(last.type).toEqual((expected as { type?: string }).type)
    // A type of undefined would pass the check above, so this one makes sure that the key itself
    // is absent when all kinds are asked for.
    expect('type' in last).toBe(option !== 'Semua')
  })

  // The department's status decides about the create rows and the "Riwayat" head, the role about
  // the delete icons. A completed department therefore still shows one icon to a student, and an
  // active one shows none to a "Dosen".
  it.each([
    ['active', 'Mahasiswa', true, 1],
    ['completed', 'Mahasiswa', false, 1],
    ['active', 'Dosen', true, 0],
  ])(
    'department %s, role %s: create rows %p, delete icons %p',
    async (status, role, rows, deletes) => {
      await open('CBD', { status, role })
      await screen.findByText('Formatif')
      expect(screen.queryByText('Buat Tugas') !== null).toBe(rows)
      expect(screen.queryByText('Riwayat') !== null).toBe(rows)
      expect(screen.getByText('Waktu')).toBeTruthy()
      expect(screen.queryAllByRole('button', { name: 'Hapus' })).toHaveLength(deletes)
    },
  )

  it('opens a task from anywhere on its card, its status strip included, but not from delete', async () => {
    await open('CBD')
    await screen.findByText('Formatif')
    // The presses land on the text of the status strip, and the event rises to the card's button.
    // The ids arrive as numbers from the server but are passed on as strings.
    fireEvent.press(screen.getByText('Belum Diverifikasi'))
    fireEvent.press(screen.getByText('Diverifikasi'))
    expect(router.navigateToStudentMandatoryTaskDetailsScreen.mock.calls).toEqual([
      [{ isFromNotification: false, notificationPath: null, id: '2' }],
      [{ isFromNotification: false, notificationPath: null, id: '1' }],
    ])
    // A card's name reads it in the order it shows: strip, type, title, score.
    expect(
      screen.getByRole('button', {
        name: /^Diverifikasi, \d.+, Formatif, Nama Tugas: CBD, Nilai Akhir: 80$/,
      }),
    ).toBeTruthy()
    // The delete icon is a control beside the card's button, not inside it.
    const card = screen.getByRole('button', { name: /^Belum Diverifikasi, \d.+, Nama Tugas: CBD$/ })
    // A delete button inside the card's own button would be hard to reach for assistive tools, and
    // its press could open the task as well. The count of two after pressing "Hapus" shows that no
    // third navigation took place.
    expect(within(card).queryByRole('button', { name: 'Hapus' })).toBeNull()
    press('Hapus')
    expect(screen.getByText('Anda yakin ingin menghapus ini?')).toBeTruthy()
    expect(router.navigateToStudentMandatoryTaskDetailsScreen).toHaveBeenCalledTimes(2)
  })

  it('after a create, clears the filters so the new task is on top', async () => {
    // The create screen resolves to true once, the same value it hands back after a successful
    // send.
    router.navigateToStudentCreateMandatoryTaskScreen.mockResolvedValueOnce(true as never)
    await open('CBD')
    await screen.findByText('Formatif')
    fireEvent.press(screen.getByText('Semua'))
    pick('Sumatif')
    fireEvent.press(screen.getByText('Terbaru'))
    pick('Terlama')
    // Three requests are the first load, the kind filter and the sort filter, so index 2 holds
    // both choices together.
    await waitFor(() => expect(requestsTo('assessments/CBD')).toHaveLength(3))
    expect(requestsTo('assessments/CBD')[2]?.params).toMatchObject({ type: 'Sumatif', sort: 'asc' })

    // The list reloads only after the create route's promise resolves, so the press is wrapped in
    // an async act that lets this work finish.
    await act(async () => press('Buat Tugas'))
    await waitFor(() => expect(requestsTo('assessments/CBD')).toHaveLength(4))
    const last = requestsTo('assessments/CBD')[3]?.params as Record<string, unknown>
    expect('type' in last).toBe(false)
    expect(last.sort).toBe('desc')
    // The filter labels are checked besides the request, since the page keeps the filters both in
    // a ref for requests and in state for display.
    expect(screen.getByText('Semua')).toBeTruthy()
    expect(screen.getByText('Terbaru')).toBeTruthy()
  })

  it('deletes an unverified task after "Ya" and reloads the list', async () => {
    await open('CBD')
    await screen.findByText('Formatif')
    press('Hapus')
    expect(screen.getByText('Anda yakin ingin menghapus ini?')).toBeTruthy()
    press('Ya')
    expect(await screen.findByText('Tugas dihapus')).toBeTruthy()
    // The log is matched by url alone, so the method is compared here to show that the one request
    // was a DELETE.
    expect(requestsTo('assessments/2').map((r) => r.method)).toEqual(['DELETE'])
    // The second request for the list is the reload that follows the deletion; the first was the
    // initial load.
    await waitFor(() => expect(requestsTo('assessments/CBD')).toHaveLength(2))
  })
})

describe('StudentMandatoryTaskDetailsScreen', () => {
  const argument = { isFromNotification: false, notificationPath: null, id: '7' }
  // The given fields are spread last, so a test can add to the basic task or override it. The QR
  // code has its own reply, as SVG text instead of JSON.
  const open = (task: Record<string, unknown>) =>
    renderPage(AppRoutes.studentMandatoryTaskDetails, argument, {}, (server) => {
      server.on('GET', 'assessments/7', {
        status: 200,
        body: { data: { id: 7, created_at: created, ...task } },
      })
      server.on('GET', 'assessments/7/qrcode', { status: 200, body: svg })
    })

  it('an unverified task shows its QR code, case and "Kosong..." without files', async () => {
    await open({ title: 'CBD', cases: { id: 1, name: 'Demam tifoid', level: '4A' } })
    expect(await screen.findByText('Scan QR Code ini untuk melakukan verifikasi')).toBeTruthy()
    expect(screen.getByText('Belum Diverifikasi')).toBeTruthy()
    expect(screen.getByText('Demam tifoid')).toBeTruthy()
    // A CBD has a case but no skill, so the skill heading is absent altogether, not shown with an
    // empty value. Without a score there is no "Penilaian" section either.
    expect(screen.queryByText('Keterampilan')).toBeNull()
    expect(screen.getByText('Kosong...')).toBeTruthy()
    expect(screen.queryByText('Penilaian')).toBeNull()
  })

  it('an assessed task shows each criterion, "Nilai Akhir", the feedback and no QR code', async () => {
    await open({
      title: 'OSLER',
      is_verified: true,
      verified_by: 'dr. Hendra',
      verified_by_role: 'Dosen',
      score: 82,
      type: 'sumatif',
      detail: [
        { criteria: 'Anamnesis', option: 3, score: 80 },
        { criteria: 'Edukasi', option: 5, score: null },
      ],
      feedback: ['Runtut'],
    })
    expect(await screen.findByText('Dosen - dr. Hendra')).toBeTruthy()
    // The reply has neither a case nor a skill, yet an OSLER shows both headings: they depend on
    // the type of the task, not on the data received.
    expect(screen.getByText('Penyakit')).toBeTruthy()
    expect(screen.getByText('Keterampilan')).toBeTruthy()
    expect(screen.getByText('Sumatif')).toBeTruthy()
    // Option 3 with score 80 reads "Baik (80)", while option 5 with a null score reads "Tidak
    // Dinilai" without a number.
    expect(screen.getByText('Baik (80)')).toBeTruthy()
    expect(screen.getByText('Tidak Dinilai')).toBeTruthy()
    expect(screen.getByText('Nilai Akhir')).toBeTruthy()
    expect(screen.getByText('82')).toBeTruthy()
    expect(screen.getByText('Runtut')).toBeTruthy()
    expect(screen.getByText('Yang Perlu Ditingkatkan')).toBeTruthy()
    expect(screen.queryByText('Scan QR Code ini untuk melakukan verifikasi')).toBeNull()
  })

  it.each([
    [{ score: 75 }, 'Nilai', true],
    [{ score: null }, 'Penilaian', false],
  ])('a verified task with %j: "%s" shown %p', async (fields, text, shown) => {
    await open({ title: 'Jaga malam', is_verified: true, ...fields })
    await screen.findByText('Diverifikasi')
    // A text query given as a string matches the whole text, so "Nilai" is not satisfied by "Nilai
    // Akhir". A task with a typed name shows a single score under "Nilai", and no assessment
    // section when the score is null.
    expect(screen.queryByText(text) !== null).toBe(shown)
    expect(screen.queryByText('Nilai Akhir')).toBeNull()
  })

  it('back hands over null, and true after a refresh', async () => {
    await open({ title: 'CBD' })
    await screen.findByText('Belum Diverifikasi')
    press('Kembali')
    expect(navigation.pop).toHaveBeenLastCalledWith(null)
    // The refresh handler is called directly, in place of a pull gesture. Once the task has been
    // reloaded, back hands over true instead of null, which tells the screen below that its data
    // may be out of date.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh())
    await waitFor(() => expect(requestsTo('assessments/7')).toHaveLength(2))
    press('Kembali')
    expect(navigation.pop).toHaveBeenLastCalledWith(true)
  })
})

describe('StudentCreateMandatoryTaskScreen', () => {
  const open = (
    type: string,
    reply: { status: number; body: unknown } = { status: 200, body: { message: 'Tugas terkirim' } },
  ) =>
    renderPage(AppRoutes.studentCreateMandatoryTask, type, {}, (server) => {
      // The case and skill lists have one entry apiece, with different ids (4 and 9), so a mix-up
      // of the two would show in the form that is sent.
      server.on('GET', 'cases', paged([{ id: 4, name: 'Demam tifoid', level: '4A' }]))
      server.on('GET', 'keterampilan', paged([{ id: 9, name: 'Infus', level: '4' }]))
      server.on('POST', 'assessments', reply)
    })
  // The test platform's form object writes a file part as an object text.
  const sent = () =>
    [
      ...(
        requestsTo('assessments')[0]?.data as { entries(): Iterable<[string, unknown]> }
      ).entries(),
    ].map(([name, value]) =>
      value === '[object Object]' ? `${name}<file` : `${name}=${String(value)}`,
    )

  // The last row shows that the type is compared with its exact letter case: "minicex" is not
  // "MiniCex" and gets the form with a typed name. That name field appears just when neither
  // choice is offered.
  it.each([
    ['MiniCex', true, false],
    ['CBD', true, false],
    ['DOPs', false, true],
    ['OSLER', true, true],
    ['Lain-Lain', false, false],
    ['minicex', false, false],
  ])('type %s: "Penyakit" %p, "Keterampilan" %p', async (type, withCase, withSkill) => {
    await open(type)
    expect(screen.queryByPlaceholderText('Pilih penyakit') !== null).toBe(withCase)
    expect(screen.queryByPlaceholderText('Pilih keterampilan') !== null).toBe(withSkill)
    expect(screen.queryByPlaceholderText('Masukkan nama tugas') !== null).toBe(
      !withCase && !withSkill,
    )
  })

  it('an OSLER without its choices sends nothing and asks for both', async () => {
    await open('OSLER')
    press('Kirim')
    // Two messages mean one for each missing choice, so the check does not stop at the first. The
    // empty request list shows that it runs before anything is sent.
    expect(await screen.findAllByText('Tidak boleh kosong')).toHaveLength(2)
    expect(requestsTo('assessments')).toEqual([])
  })

  it('a CBD with a case and a photo sends the case, no skill, one file part', async () => {
    await open('CBD')
    fireEvent.press(screen.getByPlaceholderText('Pilih penyakit'))
    fireEvent.press(await screen.findByText('Demam tifoid'))
    expect(screen.getByText('Kompetensi : 4A')).toBeTruthy()
    press('Pilih')
    press('Kamera')
    expect(await screen.findByText('foto.jpg')).toBeTruthy()
    press('Kirim')
    expect(await screen.findByText('Tugas terkirim')).toBeTruthy()
    // The whole list is compared, so a skill field would fail the test even if it were empty. The
    // department id comes from the seeded preferences, the case id from the chosen entry.
    expect(sent()).toEqual(['name=CBD', 'department_id=1', 'case_id=4', 'files[0]<file'])
    press('Oke')
    // This true is the result that makes the history clear its filters and reload.
    expect(navigation.pop).toHaveBeenCalledWith(true)
  })

  it('a typed name is sent trimmed; a refusal keeps the form and its files', async () => {
    await open('Lain-Lain', { status: 422, body: { message: 'Nama terlalu panjang' } })
    fireEvent.changeText(screen.getByPlaceholderText('Masukkan nama tugas'), '  Jaga malam  ')
    press('Pilih')
    press('Kamera')
    await screen.findByText('foto.jpg')
    press('Pilih')
    press('Kamera')
    await waitFor(() => expect(screen.getAllByText('foto.jpg')).toHaveLength(2))
    // Both entries are the same object with the same name, so one remaining entry proves that
    // removal goes by position and not by name or identity.
    fireEvent.press(screen.getAllByRole('button', { name: 'Hapus foto.jpg' })[0]!)
    await waitFor(() => expect(screen.getAllByText('foto.jpg')).toHaveLength(1))
    press('Kirim')
    expect(await screen.findByText('Nama terlalu panjang')).toBeTruthy()
    // One photo was removed before sending, and the remaining one goes out as files[0]. The name
    // is trimmed for the request.
    expect(sent()).toEqual(['name=Jaga malam', 'department_id=1', 'files[0]<file'])
    press('Oke')
    // The field still holds the spaces as typed, since trimming applies to the request and not to
    // the form. After a refusal "Oke" only closes the message, so the user can correct the name
    // and send again.
    expect(screen.getByDisplayValue('  Jaga malam  ')).toBeTruthy()
    expect(screen.getByText('foto.jpg')).toBeTruthy()
    expect(navigation.pop).not.toHaveBeenCalled()
  })
})
