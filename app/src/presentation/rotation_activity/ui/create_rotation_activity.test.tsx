/*
 * Drives the form for a new or kept rotation activity through its real route, with a fake server,
 * mocked navigation, a fixed camera and a queued document picker. `open` starts the app itself for
 * a new activity; for a kept one the app must already be running and hold the record. The helpers
 * find fields by hint and buttons by name, as a user would, and the tests then look at the
 * recorded forms, the requests, the outbox and the navigation calls. The arrays and mocks shared
 * between tests are emptied before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { sl } from '@/di/service_locator'
import { HttpClient } from '@/shared_libraries/core/network/http_client'
import { formEntries } from '@/shared_libraries/core/network/multipart'
import { overlayStore } from '@/shared_libraries/component/overlay/overlay_store'
import { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import { NavigationHelper } from '@/shared_libraries/utils/navigation/navigation_helper'
import type { DocumentPicker, PhotoCamera } from '@/shared_libraries/utils/platform/camera_types'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import { documentPicker, photoCamera } from '@/shared_libraries/utils/platform/camera'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import {
  CreateRotationActivityRequestEntity,
  Skill,
} from '@/domains/rotation_activity/domain/entity/rotation_activity_entities'
import { KeepRotationActivityUseCase } from '@/domains/rotation_activity/domain/usecase/rotation_activity_usecases'
import { keptEditMessage } from '@/presentation/evidence/kept_create'
import { renderRoute } from '@/test_support/render_route'

let app: TestApp
const navigation = { pop: jest.fn(), settle: jest.fn() }
/**
 * A queue with one list for each opening of the picker: every call takes the first, and an empty
 * queue counts as picking nothing.
 */
const picked: PickedFile[][] = []
const picker: DocumentPicker = { pickDocuments: async () => picked.shift() ?? [] }
/**
 * Each photo is the same file, so tests can look for `photo.jpg` in the list.
 */
const camera: PhotoCamera = {
  takePicture: async () => new PickedFile('file:///c/photo.jpg', 'photo.jpg', 2048),
}
/**
 * The current page equals the last one, so the reply describes a list with a single page.
 */
const paged = (data: unknown[]) => ({
  status: 200,
  body: { data, meta: { current_page: 1, last_page: 1 } },
})

/**
 * With a kept id the app is not started again, because that would replace the one whose outbox
 * holds the record.
 */
async function open(keptId?: string) {
  if (keptId === undefined) await startApp()
  // The route takes a bare week number for a new activity, and an object with the week and the id
  // for a kept one.
  await renderRoute(
    AppRoutes.studentCreateRotationActivity,
    keptId === undefined ? 2 : { week: 2, keptId },
  )
}

async function startApp() {
  // Department 2 comes back later as `department_id`, both in the form sent and in the query for
  // rooms.
  app = await startTestApp({ token: 'tok', preferences: { departmentIdKey: '2' } })
  sl.registerLazySingleton(NavigationHelper, () => navigation as unknown as NavigationHelper)
  // Has to follow `startTestApp`, because `recordForms` takes the HTTP client of this app from the
  // service locator.
  recordForms()
  // The camera and the document picker are shared objects, so replacing their methods in place
  // also reaches the screen's code.
  jest.spyOn(photoCamera, 'takePicture').mockImplementation(camera.takePicture)
  jest.spyOn(documentPicker, 'pickDocuments').mockImplementation(picker.pickDocuments)
  app.server
    .on('GET', 'hospitals', paged([{ id: '1', name: 'RSUP Dr. M. Djamil' }]))
    .on('GET', 'rooms', paged([{ name: 'IGD' }]))
    .on('GET', 'cases', paged([{ id: '11', name: 'Asma', level: '4A' }]))
    .on(
      'GET',
      'keterampilan',
      paged([
        { id: '21', name: 'Pasang Infus', level: '3' },
        { id: '22', name: 'Anamnesis', level: '4' },
      ]),
    )
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }))
const requestsTo = (url: string) => app.server.requests.filter((r) => r.url === url)

/** The multipart forms sent, as "name=value" texts and "name<file" parts. */
const sentForms: string[][] = []

/**
 * Records each form on its way out and still sends it, so the fake server answers as usual.
 */
function recordForms() {
  const client = sl.get(HttpClient)
  // Taken before the spy is placed. Calling `client.postForm` from inside the mock would run the
  // mock again without end.
  const post = client.postForm.bind(client)
  jest.spyOn(client, 'postForm').mockImplementation((path, map, options) => {
    // An age becomes `age=24` and a file becomes `files[0]<hasil.pdf`, in the order the entries
    // are produced, so a test can compare the whole list or just its end.
    sentForms.push(
      formEntries(map).map((entry) =>
        entry.kind === 'text' ? `${entry.name}=${entry.value}` : `${entry.name}<${entry.file.name}`,
      ),
    )
    return post(path, map, options)
  })
}

async function choose(hint: string, row: string) {
  // Skill rows share their hints, so the last match is the newest row. A field that appears once
  // is found the same way.
  fireEvent.press(screen.getAllByPlaceholderText(hint).at(-1)!)
  // Waits for the sheet to load, then matches the start of the name, so a row whose label goes on
  // after it is still found.
  fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${row}`) }))
}

/**
 * Fills every field the form requires and the first skill row. Without `pickMonth` the month stays
 * untouched, which counts as no extra months: 2 years are sent as 24.
 */
async function fillAll({ years, pickMonth }: { years: string; pickMonth?: number }) {
  await choose('Pilih lokasi', 'RSUP Dr. M. Djamil')
  await choose('Pilih ruangan', 'IGD')
  await choose('Pilih jenis kelamin', 'Perempuan')
  fireEvent.changeText(screen.getByPlaceholderText('Tahun'), years)
  if (pickMonth !== undefined) {
    fireEvent.press(screen.getByPlaceholderText('Bulan'))
    // On a new form the picker starts at 0, so pressing plus 7 times ends on 7.
    for (let i = 0; i < pickMonth; i++) press('Tambah bulan')
    press('Oke')
  }
  await choose('Pilih penyakit', 'Asma')
  await choose('Pilih keterampilan', 'Pasang Infus')
  await choose('Pilih jenis aktivitas', 'Observasi')
}

async function addEvidence(choice: 'Kamera' | 'Dokumen') {
  press('Pilih Dokumen')
  // The picker and the camera answer with promises; the async `act` lets them settle and the
  // screen update before the test goes on.
  await act(async () => press(choice))
}

beforeEach(() => {
  // Clears the recorded calls but keeps the mocks in place. The arrays are emptied through their
  // length because the picker and the recorder hold on to these same arrays.
  jest.clearAllMocks()
  picked.length = 0
  sentForms.length = 0
})
// The overlays live in a store outside the rendered tree, so a dialog left open would otherwise
// carry over into the next test.
afterEach(() => act(() => overlayStore.clear()))

describe('sending the form', () => {
  it('sends one request with the age in months, names for the place and every skill row', async () => {
    await open()
    await fillAll({ years: '2' })
    // From here `choose` reaches the second row, since it takes the last field with the hint.
    press('Tambah keterampilan')
    await choose('Pilih keterampilan', 'Anamnesis')
    await choose('Pilih jenis aktivitas', 'Dilaksanakan')
    expect(screen.getByText('Kompetensi : 4A')).toBeTruthy()
    expect(screen.getByText('Tingkat Keterampilan : 4')).toBeTruthy()
    app.server.on('POST', 'activities', { status: 200, body: { message: 'Kegiatan tersimpan' } })
    // Pressed twice before the reply can arrive; the second press must not send the activity
    // again.
    press('Kirim')
    press('Kirim')
    expect(await screen.findByText('Kegiatan tersimpan')).toBeTruthy()
    expect(requestsTo('activities')).toHaveLength(1)
    // The list is compared whole and in order. Two years are sent as 2 * 12 = 24, the place and
    // room as names, and the cases and skills as ids, with one index per skill row.
    expect(sentForms[0]).toEqual([
      'week=2',
      'gender=perempuan',
      'age=24',
      'location=RSUP Dr. M. Djamil',
      'room=IGD',
      'department_id=2',
      'cases[0]=11',
      'keterampilan[0][id]=21',
      'keterampilan[0][type]=observasi',
      'keterampilan[1][id]=22',
      'keterampilan[1][type]=dilaksanakan',
    ])
    press('Oke')
    // The result `true` tells the opener that something was saved.
    expect(navigation.pop).toHaveBeenCalledWith(true)
  })

  // The age is years * 12 + months: 0 * 12 + 7 = 7 and 1 * 12 + 3 = 15. Zero years is a real entry
  // and must not be treated as an empty field.
  it.each([
    ['0 years and the month 7', '0', 7, 'age=7'],
    ['1 year and the month 3', '1', 3, 'age=15'],
  ])('%s send %s', async (_name, years, month, expected) => {
    await open()
    await fillAll({ years, pickMonth: month })
    app.server.on('POST', 'activities', { status: 200, body: { message: 'ok' } })
    press('Kirim')
    await screen.findByText('ok')
    expect(sentForms[0]).toContain(expected)
  })

  // 151 is the first whole number past the range, while an empty field gets the required message
  // instead. Both are stopped before a request is made.
  it.each([
    ['151', 'Usia harus bilangan bulat 0 sampai 150'],
    ['', 'Tidak boleh kosong'],
  ])('years %j show "%s" and send nothing', async (years, message) => {
    await open()
    await fillAll({ years })
    press('Kirim')
    expect(await screen.findByText(message)).toBeTruthy()
    expect(requestsTo('activities')).toHaveLength(0)
  })

  it('a refusal shows the server message and keeps what was typed and picked', async () => {
    await open()
    await fillAll({ years: '30' })
    // Queued before the picker opens, because the picker takes its list at the moment it is
    // called.
    picked.push([new PickedFile('file:///d/hasil.pdf', 'hasil.pdf', 1024)])
    await addEvidence('Dokumen')
    expect(await screen.findByText('hasil.pdf')).toBeTruthy()
    app.server.on('POST', 'activities', {
      status: 422,
      body: { message: 'Usia pasien tidak valid' },
    })
    press('Kirim')
    expect(await screen.findByText('Usia pasien tidak valid')).toBeTruthy()
    press('Oke')
    // After the message is closed, the typed age, the chosen place and the picked file must all
    // still be there, so the user can correct the form and send it again.
    expect(screen.getByPlaceholderText('Tahun').props.value).toBe('30')
    expect(screen.getByPlaceholderText('Pilih lokasi').props.value).toBe('RSUP Dr. M. Djamil')
    expect(screen.getByText('hasil.pdf')).toBeTruthy()
    expect(navigation.pop).not.toHaveBeenCalled()
    // The file was part of the refused form too, as its last entry.
    expect(sentForms[0]?.at(-1)).toBe('files[0]<hasil.pdf')
  })
})

describe('editing a kept activity', () => {
  /** An activity kept offline, as the form kept it; the server still gives no answer. */
  async function openKept() {
    await startApp()
    app.server.on('POST', 'activities', 'timeout')
    // The request holds ids for cases and skills, so the names and levels travel beside it under
    // `case:11` and `skill:21`. The form needs them to show the choices again.
    const kept = await sl.get(KeepRotationActivityUseCase).call(
      new CreateRotationActivityRequestEntity(
        2,
        'perempuan',
        '26',
        'RSUP Dr. M. Djamil',
        'IGD',
        ['11'],
        [new Skill('21', 'observasi')],
        [new PickedFile('file:///d/hasil.pdf', 'hasil.pdf', 3, new Uint8Array([1, 2, 3]))],
        {
          'case:11': { name: 'Asma', level: '4A' },
          'skill:21': { name: 'Pasang Infus', level: '3' },
        },
      ),
      'key-kept-0001',
    )
    const id = kept.kind === 'value' ? kept.value.id : ''
    await open(id)
    // The file's name on screen shows that the kept record has been loaded; reading the fields
    // earlier could find them blank.
    await screen.findByText('hasil.pdf')
    return id
  }

  it('opens filled with the kept activity and its file, titled as an edit', async () => {
    await openKept()
    expect(screen.getByText('Ubah Data')).toBeTruthy()
    const value = (hint: string) => screen.getAllByPlaceholderText(hint).at(-1)?.props.value
    // The kept age of 26 months is split again for the form: 2 whole years and 2 months.
    expect(
      ['Pilih lokasi', 'Pilih ruangan', 'Pilih jenis kelamin', 'Tahun', 'Bulan'].map(value),
    ).toEqual(['RSUP Dr. M. Djamil', 'IGD', 'Perempuan', '2', '2'])
    expect([value('Pilih penyakit'), value('Pilih keterampilan')]).toEqual(['Asma', 'Pasang Infus'])
    expect(value('Pilih jenis aktivitas')).toBe('Observasi')
    expect(screen.getByText('Kompetensi : 4A')).toBeTruthy()
    expect(screen.getByText('Tingkat Keterampilan : 3')).toBeTruthy()
  })

  it('bad input gets the usual message and keeps the kept record; a good save replaces it', async () => {
    const id = await openKept()
    // Copied into a new array, so that a change to the outbox's own list cannot change what is
    // expected.
    const before = [...app.outbox.records]
    fireEvent.changeText(screen.getByPlaceholderText('Tahun'), '151')
    press('Simpan')
    expect(await screen.findByText('Usia harus bilangan bulat 0 sampai 150')).toBeTruthy()
    expect(app.outbox.records).toEqual(before)

    fireEvent.changeText(screen.getByPlaceholderText('Tahun'), '3')
    press('Simpan')
    expect(await screen.findByText(keptEditMessage)).toBeTruthy()
    press('Oke')
    expect(navigation.pop).toHaveBeenCalledWith(true)
    // Tried at once with the kept key (the server still gives no answer).
    await waitFor(() => expect(requestsTo('activities').length).toBeGreaterThan(0))
    // Compares each request with the same key, however many tries have gone out by now. A new key
    // would let the server take a retry for a separate activity.
    expect(requestsTo('activities').map((r) => r.headers['Idempotency-Key'])).toEqual(
      requestsTo('activities').map(() => 'key-kept-0001'),
    )
    // The id, the key and the number of files are those from before the edit, so the save changed
    // the kept record instead of adding a new one beside it.
    const [record] = app.outbox.records
    expect([record?.id, record?.idempotencyKey, record?.files.length]).toEqual([
      id,
      'key-kept-0001',
      1,
    ])
    // The years went from 2 to 3 and the 2 months stayed: 3 * 12 + 2 = 38, kept as text.
    expect((record?.fields as Record<string, unknown>).age).toBe('38')
  })
})

describe('the month picker', () => {
  it('keeps the last move even after "Batal", while the field changes only with "Oke"', async () => {
    await open()
    fireEvent.press(screen.getByPlaceholderText('Bulan'))
    press('Tambah bulan')
    press('Tambah bulan')
    press('Batal')
    // Cancelling leaves the field blank, although both moves have been reported to the form.
    expect(screen.getByPlaceholderText('Bulan').props.value).toBe('')
    fireEvent.press(screen.getByPlaceholderText('Bulan'))
    // The second opening starts from the last reported move, 2, and not from the blank field.
    expect(screen.getByTestId('month-picker-value')).toHaveTextContent('2')
    // Confirming without a further move is enough to write the remembered value into the field.
    press('Oke')
    expect(screen.getByPlaceholderText('Bulan').props.value).toBe('2')
  })
})

describe('skill rows', () => {
  // Each row has one skill field, so counting its hint counts the rows.
  const rowCount = () => screen.getAllByPlaceholderText('Pilih keterampilan').length

  it('minus keeps the only row, and with three rows removes the third', async () => {
    await open()
    press('Hapus keterampilan terakhir')
    expect(rowCount()).toBe(1)
    press('Tambah keterampilan')
    press('Tambah keterampilan')
    // `choose` takes the last field, so this fills the third row and leaves the first two blank.
    await choose('Pilih keterampilan', 'Anamnesis')
    expect(rowCount()).toBe(3)
    press('Hapus keterampilan terakhir')
    expect(rowCount()).toBe(2)
    expect(screen.queryByText('Anamnesis')).toBeNull()
  })
})

describe('evidence', () => {
  it('two documents then a photo are listed in that order; removing the second keeps the rest', async () => {
    await open()
    // Both files come from a single opening of the picker. The capital letters in `a.PDF` must
    // reach the list unchanged.
    picked.push([
      new PickedFile('file:///d/a.pdf', 'a.PDF', 10),
      new PickedFile('file:///d/b.png', 'b.png', 10),
    ])
    await addEvidence('Dokumen')
    await addEvidence('Kamera')
    await waitFor(() => expect(screen.getByText('photo.jpg')).toBeTruthy())
    // Reads the order of the files from their delete buttons. The pattern asks for a file
    // extension, which keeps "Hapus keterampilan terakhir" out of the result.
    const names = () =>
      screen
        .getAllByRole('button', { name: /^Hapus .+\.\w+$/ })
        .map((b) => b.props.accessibilityLabel)
    expect(names()).toEqual(['Hapus a.PDF', 'Hapus b.png', 'Hapus photo.jpg'])
    press('Hapus b.png')
    expect(names()).toEqual(['Hapus a.PDF', 'Hapus photo.jpg'])
  })
})

describe('the selection sheets', () => {
  it('a search typed in one sheet is cleared when it closes, so the next sheet is unfiltered', async () => {
    await open()
    fireEvent.press(screen.getByPlaceholderText('Pilih lokasi'))
    await screen.findByRole('button', { name: 'RSUP Dr. M. Djamil' })
    fireEvent.changeText(screen.getByPlaceholderText('Cari'), ' djamil ')
    press('Cari')
    // One request came from opening the sheet and the second from the search.
    await waitFor(() => expect(requestsTo('hospitals')).toHaveLength(2))
    // The spaces typed around the word are trimmed before it is sent.
    expect(requestsTo('hospitals')[1]?.params).toMatchObject({ q: 'djamil' })
    press('Tutup')
    // Closing drops the search and loads the places again without `q`, so a later opening does not
    // start from the filtered list.
    await waitFor(() => expect(requestsTo('hospitals')).toHaveLength(3))
    expect(requestsTo('hospitals')[2]?.params).not.toHaveProperty('q')
    fireEvent.press(screen.getByPlaceholderText('Pilih ruangan'))
    await screen.findByRole('button', { name: 'IGD' })
    // An exact match on the parameters: a leftover `q` from the first sheet would fail here.
    expect(requestsTo('rooms')[0]?.params).toEqual({ page: 1, department_id: '2' })
  })
})
