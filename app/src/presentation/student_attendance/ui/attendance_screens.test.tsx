/*
 * Drives the attendance screens through their real routes against a fake server: choosing a
 * hospital, filing a leave, filtering the history and verifying a record. `renderPage` starts a
 * new test app, registers the replaced navigation and location, lets the test add server answers
 * and then renders the route. What was sent, and how often, is read back through `requestsTo`.
 * `app`, the mocks and the scanner callback are module state: `renderPage` replaces `app`, and a
 * hook clears mock calls and the callback before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { linkOpener } from '@/shared_libraries/utils/helpers/link_opener'
import { sl } from '@/di/service_locator'
import { overlayStore } from '@/shared_libraries/component/overlay/overlay_store'
import { AttendanceCategory, AttendanceType } from '@/shared_libraries/utils/enum/record_enums'
import { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import { NavigationHelper } from '@/shared_libraries/utils/navigation/navigation_helper'
import { StudentAttendanceRouter } from '@/shared_libraries/utils/navigation/routers'
import type { DocumentPicker, PhotoCamera } from '@/shared_libraries/utils/platform/camera_types'
import { LocationHelper } from '@/shared_libraries/utils/platform/location_helper'
import type { LocationService } from '@/shared_libraries/utils/platform/location_types'
import { attendanceNoConnectionMessage } from '@/presentation/evidence/keep_offer'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import { documentPicker, photoCamera } from '@/shared_libraries/utils/platform/camera'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import { renderRoute } from '@/test_support/render_route'

// The scanner reads whatever the test hands it.
let mockScanned: ((payload: string) => void) | null = null
// Jest lifts this call above the imports and lets its factory refer to outer variables only when
// their names start with `mock`, so `mockScanned` must keep its prefix.
jest.mock('@/presentation/scan/qrcode/scan_qrcode_helper', () => ({
  ScanQRCodeHelper: {
    verification: (onScanned: (payload: string) => void) => {
      // Opening the scanner merely stores the callback; the test calls it later to play the scan.
      mockScanned = onScanned
    },
  },
}))

let app: TestApp
const navigation = { pop: jest.fn(), settle: jest.fn() }
const router = { navigateToStudentAttendanceHistoryDetailsScreen: jest.fn() }
const here = { latitude: -0.943227, longitude: 100.367138 }
/**
 * A phone that is ready at once and stands exactly on the first hospital's coordinates, so the
 * distance is zero. `getCurrentPosition` is a mock because tests assert whether the position was
 * read.
 */
const location: LocationService = {
  isServiceEnabled: async () => true,
  checkPermission: async () => 'granted',
  requestPermission: async () => 'granted',
  getCurrentPosition: jest.fn(async () => here),
  openLocationSettings: async () => undefined,
  openAppSettings: async () => undefined,
}
const argument = { type: AttendanceType.masuk, category: AttendanceCategory.dinas }
/**
 * The first hospital can be used for a record; the second has null coordinates and serves the
 * refusal test. `cordinates` is the key the fake server answers with, so its spelling matters.
 */
const hospitals = [
  {
    id: '1',
    name: 'RSUP Dr. M. Djamil Padang',
    address: 'Jl. Perintis',
    cordinates: '-0.943227,100.367138',
  },
  { id: '6', name: 'RSUD Tanpa Titik', address: 'Jl. Bypass', cordinates: null },
]
/**
 * The current page is also the last one, so the list has nothing further to load.
 */
const paged = (data: unknown[]) => ({
  status: 200,
  body: { data, meta: { current_page: 1, last_page: 1 } },
})

/**
 * The order matters: `startTestApp` provides the server, the replacements are registered next, and
 * the answers must be in place before the render, as the screens request data when they open.
 * Inside, `argument` is the parameter, which hides the constant of the same name.
 */
async function renderPage(
  route: string,
  argument: unknown,
  routes: (server: TestApp['server']) => void = () => undefined,
) {
  app = await startTestApp({ token: 'tok', preferences: { departmentIdKey: '1' } })
  sl.registerLazySingleton(NavigationHelper, () => navigation as unknown as NavigationHelper)
  sl.registerLazySingleton(
    StudentAttendanceRouter,
    () => router as unknown as StudentAttendanceRouter,
  )
  sl.registerLazySingleton(LocationHelper, () => new LocationHelper(location))
  app.server.on('GET', 'hospitals', paged(hospitals))
  routes(app.server)
  await renderRoute(route, argument)
}

/**
 * `getByRole` throws when no button, or more than one, has the name, so a press also asserts that
 * the button is there exactly once.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }))
/**
 * Compares the whole path, so 'attendances' does not count requests to 'attendances/history'.
 */
const requestsTo = (url: string) => app.server.requests.filter((r) => r.url === url)

beforeEach(() => {
  // This forgets the calls but keeps the implementations: `getCurrentPosition` still answers
  // `here`. A value set with `mockResolvedValue` stays too, so a case that depends on one sets its
  // own.
  jest.clearAllMocks()
  mockScanned = null
})
// Dialogs live in a store outside the rendered tree, and one left open would appear in the next
// test.
afterEach(() => act(() => overlayStore.clear()))

describe('StudentCreateAttendanceScreen', () => {
  const open = () => renderPage(AppRoutes.studentCreateAttendance, argument)

  it('pages the hospitals of the department and searches from page 1', async () => {
    await open()
    expect(await screen.findByText('RSUP Dr. M. Djamil Padang')).toBeTruthy()
    expect(screen.getByText('Dinas - Masuk')).toBeTruthy()
    expect(requestsTo('hospitals')[0]?.params).toEqual({ page: 1, department_id: '1' })
    // The spaces show the trimming: '  djamil ' is sent as 'djamil'. Field and button share the
    // word 'Cari', so one is found by placeholder and the other by role.
    fireEvent.changeText(screen.getByPlaceholderText('Cari'), '  djamil ')
    press('Cari')
    // Waits for the second request first, because the next line reads it by index.
    await waitFor(() => expect(requestsTo('hospitals')).toHaveLength(2))
    expect(requestsTo('hospitals')[1]?.params).toEqual({ page: 1, q: 'djamil', department_id: '1' })
  })

  it('records an arrival after the confirmation', async () => {
    await open()
    app.server.on('POST', 'attendances', {
      status: 200,
      body: { message: 'Absen berhasil dilakukan' },
    })
    fireEvent.press(await screen.findByRole('button', { name: 'RSUP Dr. M. Djamil Padang' }))
    expect(await screen.findByText('Anda yakin ingin absen dilokasi ini?')).toBeTruthy()
    // Choosing the hospital runs the location check and asks for a confirmation; nothing may be
    // posted before 'Ya'.
    expect(requestsTo('attendances')).toHaveLength(0)
    press('Ya')
    // The dialog says more than the server's message: it goes on to ask for the verification in
    // the history.
    expect(
      await screen.findByText(
        'Absen berhasil dilakukan, silahkan buka riwayat absensi dan lakukan verifikasi.',
      ),
    ).toBeTruthy()
    expect(requestsTo('attendances')).toHaveLength(1)
  })

  it("shows the server's refusal", async () => {
    await open()
    app.server.on('POST', 'attendances', {
      status: 422,
      body: { message: 'Lokasi rumah sakit tidak ditemukan' },
    })
    fireEvent.press(await screen.findByRole('button', { name: 'RSUP Dr. M. Djamil Padang' }))
    await screen.findByText('Anda yakin ingin absen dilokasi ini?')
    press('Ya')
    // The refusal is shown in the server's own words, under the general title checked below.
    expect(await screen.findByText('Lokasi rumah sakit tidak ditemukan')).toBeTruthy()
    expect(screen.getByText('Oops!')).toBeTruthy()
  })

  it('without a connection says so in its own dialog and keeps nothing for later', async () => {
    await open()
    // Returning 'timeout' instead of a response plays a request that gets no answer.
    app.server.on('POST', 'attendances', () => 'timeout')
    fireEvent.press(await screen.findByRole('button', { name: 'RSUP Dr. M. Djamil Padang' }))
    await screen.findByText('Anda yakin ingin absen dilokasi ini?')
    press('Ya')
    expect(await screen.findByText(attendanceNoConnectionMessage)).toBeTruthy()
    expect(screen.getByText('Tidak Ada Koneksi')).toBeTruthy()
    // The bloc forgets an arrival after sending it, so there must be neither an offer to send it
    // later nor a record in the outbox.
    expect(screen.queryByText('Simpan & kirim nanti')).toBeNull()
    expect(app.outbox.records).toEqual([])
  })

  it('refuses a hospital without coordinates before reading the position', async () => {
    await open()
    // A hospital without coordinates can still be pressed; the refusal comes before the phone is
    // asked for its position.
    fireEvent.press(await screen.findByRole('button', { name: 'RSUD Tanpa Titik' }))
    expect(
      await screen.findByText(
        'Koordinat lokasi belum ada, minta admin untuk menambahkan koordinat terlebih dahulu',
      ),
    ).toBeTruthy()
    expect(location.getCurrentPosition).not.toHaveBeenCalled()
  })
})

describe('StudentAttendancePermissionScreen', () => {
  // A queue of picks: each opening of the picker takes the next list, and an exhausted queue gives
  // an empty pick. The tests of this block share it, so a test has to use up what it pushes.
  const picked: PickedFile[][] = []
  const picker: DocumentPicker = { pickDocuments: async () => picked.shift() ?? [] }
  const camera: PhotoCamera = {
    takePicture: async () => new PickedFile('file:///c/photo.jpg', 'photo.jpg', 2048),
  }
  // Picker and camera are replaced on the imported objects themselves, whereas the location
  // service goes through the service locator. The screen gets the usual argument with its type
  // changed to a leave.
  const open = () => {
    jest.spyOn(photoCamera, 'takePicture').mockImplementation(camera.takePicture)
    jest.spyOn(documentPicker, 'pickDocuments').mockImplementation(picker.pickDocuments)
    return renderPage(AppRoutes.studentAttendancePermission, {
      ...argument,
      type: AttendanceType.izin,
    })
  }

  // Fills the three required fields and adds no evidence. The spaces around the last text let a
  // later check show that the form keeps what was typed.
  async function fill() {
    fireEvent.press(screen.getByPlaceholderText('Pilih lokasi'))
    expect(await screen.findByText('Pilih Lokasi')).toBeTruthy()
    fireEvent.press(await screen.findByRole('button', { name: 'RSUP Dr. M. Djamil Padang' }))
    fireEvent.press(screen.getByPlaceholderText('Pilih izin / sakit'))
    press('Sakit')
    fireEvent.changeText(screen.getByPlaceholderText('Pilih keterangan'), ' Demam ')
  }

  async function addEvidence(choice: 'Kamera' | 'Dokumen') {
    press('Pilih Dokumen')
    // The pick answers asynchronously, as the device's picker does.
    await act(async () => press(choice))
  }

  it('sends nothing while a required field is empty', async () => {
    await open()
    press('Kirim')
    // One message each for the location, the kind of leave and the reason; missing evidence adds
    // none.
    expect(await screen.findAllByText('Tidak boleh kosong')).toHaveLength(3)
    expect(location.getCurrentPosition).not.toHaveBeenCalled()
  })

  it("clears a field's error once it is filled, and keeps the others until the next Kirim", async () => {
    await open()
    press('Kirim')
    expect(await screen.findAllByText('Tidak boleh kosong')).toHaveLength(3)

    // A picker's choice counts as filling its field.
    fireEvent.press(screen.getByPlaceholderText('Pilih lokasi'))
    fireEvent.press(await screen.findByRole('button', { name: 'RSUP Dr. M. Djamil Padang' }))
    await waitFor(() => expect(screen.getAllByText('Tidak boleh kosong')).toHaveLength(2))
    fireEvent.press(screen.getByPlaceholderText('Pilih izin / sakit'))
    press('Sakit')
    expect(screen.getAllByText('Tidak boleh kosong')).toHaveLength(1)

    // Typing that leaves the field empty keeps its error; a typed value clears it.
    fireEvent.changeText(screen.getByPlaceholderText('Pilih keterangan'), '')
    expect(screen.getAllByText('Tidak boleh kosong')).toHaveLength(1)
    fireEvent.changeText(screen.getByPlaceholderText('Pilih keterangan'), 'Demam')
    expect(screen.queryByText('Tidak boleh kosong')).toBeNull()

    // Emptied again, it shows nothing new until the form is sent again.
    fireEvent.changeText(screen.getByPlaceholderText('Pilih keterangan'), '')
    expect(screen.queryByText('Tidak boleh kosong')).toBeNull()
    // Location and kind of leave are still filled, so sending again reports the emptied reason
    // alone.
    press('Kirim')
    expect(screen.getAllByText('Tidak boleh kosong')).toHaveLength(1)
    expect(location.getCurrentPosition).not.toHaveBeenCalled()
  })

  it('lists every picked file in order, twice when picked twice, and removes one', async () => {
    await open()
    const pdf = new PickedFile('file:///d/surat.pdf', 'surat.pdf', 1024)
    // Two answers for two openings, holding the very same object, so the list cannot tell its
    // entries apart by file or path.
    picked.push([pdf], [pdf])
    await addEvidence('Dokumen')
    expect(await screen.findByText('surat.pdf')).toBeTruthy()
    await addEvidence('Dokumen')
    await waitFor(() => expect(screen.getAllByText('surat.pdf')).toHaveLength(2))
    await addEvidence('Kamera')
    expect(await screen.findByText('photo.jpg')).toBeTruthy()
    // Both entries carry the same button name. Pressing the first must take out one entry, where a
    // removal by file name would take out both.
    fireEvent.press(screen.getAllByRole('button', { name: 'Hapus surat.pdf' })[0]!)
    expect(screen.getAllByText('surat.pdf')).toHaveLength(1)
  })

  // Each file breaks one rule only. The docx is just 10 bytes, so its kind is the reason; the pdf
  // is of a kind accepted elsewhere but has 11 × 1024 × 1024 = 11,534,336 bytes, so its size is.
  it.each([
    [
      'a file of a kind the form does not take',
      new PickedFile('file:///d/a.docx', 'a.docx', 10),
      /tidak didukung/,
    ],
    [
      'a file over the size limit',
      new PickedFile('file:///d/big.pdf', 'big.pdf', 11 * 1024 * 1024),
      /melebihi batas/,
    ],
  ])('refuses %s before any upload', async (_name, file, message) => {
    await open()
    picked.push([file])
    await addEvidence('Dokumen')
    expect(await screen.findByText(message)).toBeTruthy()
    // A string query matches the whole text, so a message that contains the file name would not
    // count as a listed file.
    expect(screen.queryByText(file.name)).toBeNull()
  })

  it('keeps everything typed and picked when the server refuses, and closes after success', async () => {
    await open()
    picked.push([new PickedFile('file:///d/surat.pdf', 'surat.pdf', 1024)])
    await fill()
    await addEvidence('Dokumen')
    expect(await screen.findByText('surat.pdf')).toBeTruthy()
    const answers = [
      { status: 422, body: { message: 'Berkas terlalu besar' } },
      { status: 200, body: { message: 'Izin terkirim' } },
    ]
    // The answers are taken in turn: the first post is refused, the second accepted. A further
    // post would get a 500 and could not pass as a success.
    app.server.on('POST', 'attendances', () => answers.shift() ?? { status: 500, body: {} })
    press('Kirim')
    expect(await screen.findByText('Anda yakin ingin mengirim ini?')).toBeTruthy()
    press('Ya')
    expect(await screen.findByText('Berkas terlalu besar')).toBeTruthy()
    press('Oke')
    // The text comes back with its spaces, exactly as `fill` typed it.
    expect(screen.getByPlaceholderText('Pilih keterangan').props.value).toBe(' Demam ')
    expect(screen.getByPlaceholderText('Pilih izin / sakit').props.value).toBe('Sakit')
    expect(screen.getByText('surat.pdf')).toBeTruthy()
    // The 'Oke' of a refusal closes its dialog but not the form; after the success below, the form
    // pops with true.
    expect(navigation.pop).not.toHaveBeenCalled()

    press('Kirim')
    await screen.findByText('Anda yakin ingin mengirim ini?')
    press('Ya')
    expect(await screen.findByText('Izin terkirim')).toBeTruthy()
    press('Oke')
    expect(navigation.pop).toHaveBeenCalledWith(true)
  })
})

/**
 * An unverified arrival in the server's format. `extra` is spread last, so its keys override the
 * defaults.
 */
const record = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'masuk',
  category: 'dinas',
  location: 'RSUP Dr. M. Djamil Padang',
  coordinates: '-0.94,100.36',
  created_at: '2024-03-05T09:05:00',
  is_verified: false,
  ...extra,
})

describe('StudentAttendanceHistoriesScreen', () => {
  const open = async () => {
    // The history answer is registered through the callback of `renderPage`, because the screen
    // asks for it as soon as it opens.
    await renderPage(AppRoutes.studentAttendanceHistories, undefined, (server) =>
      server.on('GET', 'attendances/history', paged([record('1')])),
    )
    await screen.findByText('RSUP Dr. M. Djamil Padang')
  }
  const lastQuery = () => requestsTo('attendances/history').at(-1)?.params
  const choose = async (filter: string, option: string) => {
    // A filter's name is its label and its current choice.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${filter} `) }))
    // Counted before the option is pressed, so the wait below ends with the request this choice
    // causes. Without that wait, `lastQuery` could still read the previous request.
    const count = requestsTo('attendances/history').length
    press(option)
    await waitFor(() => expect(requestsTo('attendances/history').length).toBe(count + 1))
  }

  it('sends the filters exactly as shown and drops them on "Semua"', async () => {
    await open()
    expect(lastQuery()).toEqual({ page: 1, sort: 'desc', department_id: '1' })
    await choose('Tipe', 'Sakit')
    expect(lastQuery()).toEqual({ page: 1, type: 'Sakit', sort: 'desc', department_id: '1' })
    await choose('Kategori', 'Jaga')
    await choose('Waktu', 'Terlama')
    // The choices add up: 'Sakit' from the first step is still sent, and 'Terlama' has turned the
    // sort from 'desc' to 'asc'.
    expect(lastQuery()).toEqual({
      page: 1,
      category: 'Jaga',
      type: 'Sakit',
      sort: 'asc',
      department_id: '1',
    })
    await choose('Tipe', 'Semua')
    // `toEqual` treats a key holding undefined as absent, so this proves that no type is sent, not
    // that the key itself is gone.
    expect(lastQuery()).toEqual({ page: 1, category: 'Jaga', sort: 'asc', department_id: '1' })
  })

  // The first load always counts, so null expects 1 and true, which asks for a reload, expects 2.
  it.each([
    [null, 1],
    [true, 2],
  ])('the details closing with %s loads the list %d time(s)', async (result, loads) => {
    router.navigateToStudentAttendanceHistoryDetailsScreen.mockResolvedValue(result)
    await open()
    fireEvent.press(
      screen.getByRole('button', {
        name: /^(Belum )?Diverifikasi, \d.+, RSUP Dr\. M\. Djamil Padang, \w+, Masuk$/,
      }),
    )
    // Gives the screen time to react to the closed details. Without it the null case would find
    // its one request at once and could miss a wrong reload that follows.
    await act(async () => undefined)
    expect(router.navigateToStudentAttendanceHistoryDetailsScreen).toHaveBeenCalledWith('1')
    await waitFor(() => expect(requestsTo('attendances/history')).toHaveLength(loads))
  })
})

describe('StudentAttendanceHisotryDetails', () => {
  // The route's argument '12' is the record's id and reappears in the path the server is asked
  // for.
  const open = (body: Record<string, unknown>) =>
    renderPage(AppRoutes.studentAttendanceHistoryDetails, '12', (server) =>
      server.on('GET', 'attendances/12', { status: 200, body: { data: body } }),
    )

  it('a verified record shows who verified it and when, and no "Verifikasi"', async () => {
    await open(
      record('12', {
        is_verified: true,
        verified_by: 'dr. Hendra',
        verified_at: '2024-03-06T10:00:00',
        coordinates: '',
      }),
    )
    await act(async () => undefined)
    // The checks stay within this element, so the same words elsewhere on the page cannot satisfy
    // them.
    const details = await screen.findByTestId('attendance-details')
    expect(within(details).getByText('Diverifikasi')).toBeTruthy()
    expect(within(details).getByText('dr. Hendra')).toBeTruthy()
    // This is the day of the verification; the record itself was created on 5 March.
    expect(within(details).getByText('06 Mar 2024')).toBeTruthy()
    expect(within(details).queryByRole('button', { name: 'Verifikasi' })).toBeNull()
    expect(within(details).queryByText('Lokasi Mahasiswa')).toBeNull()
  })

  it('verifies with the scanned text and reloads', async () => {
    await open(
      record('12', {
        note: 'Seminar',
        files: [{ name: 'surat.pdf', mime: 'pdf', size: '1 KB', url: 'http://x/f' }],
      }),
    )
    expect(await screen.findByText('Seminar')).toBeTruthy()
    expect(screen.getByText('surat.pdf')).toBeTruthy()
    // Replaced so that no page is really opened and the address can be read from the call.
    const openURL = jest.spyOn(linkOpener, 'openWebPage').mockResolvedValue()
    fireEvent.press(screen.getByText('Lokasi Mahasiswa'))
    await waitFor(() => expect(openURL).toHaveBeenCalled())
    // The comma of '-0.94,100.36' must arrive encoded as %2C. The pattern is tied to the end of
    // the address and leaves its beginning open.
    expect(openURL.mock.calls[0]?.[0]).toMatch(/\/maps\/search\/\?api=1&query=-0\.94%2C100\.36$/)
    app.server.on('POST', 'attendances/12/verify', {
      status: 200,
      body: { message: 'Verifikasi berhasil' },
    })
    press('Verifikasi')
    // Plays the scan with the callback stored when 'Verifikasi' was pressed. Had the scanner not
    // opened, `?.` would pass silently, but the success message awaited next would never come.
    act(() => mockScanned?.('token-of-lecturer'))
    expect(await screen.findByText('Verifikasi berhasil')).toBeTruthy()
    expect(requestsTo('attendances/12/verify')[0]?.data).toEqual({
      verified_by: 'token-of-lecturer',
    })
    // Two requests: the first load and the reload after the verification.
    await waitFor(() => expect(requestsTo('attendances/12')).toHaveLength(2))
  })

  it('a refused verification keeps the record unverified with its button', async () => {
    await open(record('12'))
    app.server.on('POST', 'attendances/12/verify', {
      status: 422,
      body: { message: 'Kode QR sudah kedaluwarsa' },
    })
    await screen.findByText('Verifikasi')
    press('Verifikasi')
    act(() => mockScanned?.('old'))
    expect(await screen.findByText('Kode QR sudah kedaluwarsa')).toBeTruthy()
    // Still the first load alone: a refusal triggers no reload, and the button stays for another
    // scan.
    expect(requestsTo('attendances/12')).toHaveLength(1)
    expect(screen.getByRole('button', { name: 'Verifikasi' })).toBeTruthy()
  })
})
