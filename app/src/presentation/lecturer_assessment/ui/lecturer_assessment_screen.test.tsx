/*
 * Drives the assessment screen through its route, from the task passed in to the request sent at
 * the end. The open function prepares the server and a mock navigation and then renders; the other
 * helpers press, rate and fill in fields as a lecturer would. The groups cover the form's variants
 * by title, the single score, scoring by criteria, failed loading, presentations and a refused
 * send. What was sent is read from the server's recorded requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { sl } from '@/di/service_locator'
import { emptyCaseData } from '@/domains/hospital/domain/entity/hospital_entities'
import type { TaskDataEntity } from '@/domains/mandatory_task/domain/entity/task_data_entity'
import { overlayStore } from '@/shared_libraries/component/overlay/overlay_store'
import { NavigationHelper } from '@/shared_libraries/utils/navigation/navigation_helper'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import { renderRoute } from '@/test_support/render_route'
import { criteriaFailed } from './lecturer_assessment_screen'

let app: TestApp
/**
 * This mock is shared by all the tests, so its calls are cleared before each one; otherwise an
 * earlier pop would be counted again.
 */
const navigation = { pop: jest.fn(), settle: jest.fn() }
/**
 * The order matters: rateCriterion uses a name's position here to find its field on the screen.
 */
const criteria = ['Anamnesis', 'Pemeriksaan Fisik']

/**
 * The given fields are spread last and so replace the defaults. With the empty activity the task
 * is not a presentation unless a test says so.
 */
const task = (fields: Partial<TaskDataEntity>): TaskDataEntity => ({
  id: '7',
  name: 'Anisa Rahmawati',
  nim: '2110312001',
  title: 'CBD',
  score: '',
  isVerified: false,
  verifiedBy: '',
  verifiedByRole: '',
  createdAt: new Date(2024, 2, 5, 10, 0),
  files: [],
  detail: [],
  keterampilan: { ...emptyCaseData, name: 'Pemasangan infus' },
  cases: { ...emptyCaseData, name: 'Demam tifoid' },
  task: '',
  activity: '',
  message: '',
  link: '',
  type: '',
  feedback: [],
  ...fields,
})

/**
 * The criteria reply may be a function, for a test whose answers change from call to call. Both
 * send addresses are prepared for task id 7, so a test with another id has to add its own.
 */
async function open(
  argument: TaskDataEntity,
  criteriaReply: { status: number; body: unknown } | (() => { status: number; body: unknown }) = {
    status: 200,
    body: { data: criteria },
  },
) {
  app = await startTestApp({ token: 'tok' })
  // The mock stands in for the navigation helper before the screen renders, so leaving the form is
  // recorded and not carried out.
  sl.registerLazySingleton(NavigationHelper, () => navigation as unknown as NavigationHelper)
  app.server.on('GET', 'resources/assessment-criteria', criteriaReply)
  app.server.on('POST', 'assessments/7/assess', { status: 200, body: { message: 'Dinilai' } })
  app.server.on('POST', 'assignments/7/assessment', { status: 200, body: { message: 'Dinilai' } })
  await renderRoute(AppRoutes.lecturerAssessment, argument)
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }))
const tapField = (hint: string) => fireEvent.press(screen.getByPlaceholderText(hint))
/**
 * Loading the criteria is recorded as a request too, so the sends are picked out by method.
 */
const posts = () => app.server.requests.filter((request) => request.method === 'POST')

async function rateCriterion(criterion: string, rating: string) {
  // A placeholder still matches once its field has a value, so the positions do not shift as
  // ratings are filled in: 'Pemeriksaan Fisik' stays at index 1.
  fireEvent.press(screen.getAllByPlaceholderText('Pilih penilaian')[criteria.indexOf(criterion)]!)
  press(rating)
  // Text is matched with its letter case, so this finds the sheet's title and not the field hint
  // 'Pilih penilaian'. Waiting for it to go keeps the next press from landing while the sheet is
  // open.
  await waitFor(() => expect(screen.queryByText('Pilih Penilaian')).toBeNull())
}

/**
 * The index counts the score fields on the screen, not the criteria, as a criterion rated 'Tidak
 * Dinilai' has no score field. The wheel is confirmed without being turned, so the value taken is
 * its starting one.
 */
async function confirmWheel(fieldIndex = 0) {
  fireEvent.press(screen.getAllByPlaceholderText('Pilih nilai')[fieldIndex]!)
  press('Oke')
}

async function fillFeedback() {
  tapField('Pilih jenis penilaian')
  press('Sumatif')
  const messages = screen.getAllByPlaceholderText('Masukkan pesan')
  // The spaces around this text are deliberate: the sent feedback is expected without them.
  fireEvent.changeText(messages[0]!, '  Anamnesis runtut ')
  fireEvent.changeText(messages[1]!, 'Lebih teliti')
}

beforeEach(() => jest.clearAllMocks())
// Open dialogs and sheets live in a store outside the rendered tree, so they are cleared after
// each test.
afterEach(() => act(() => overlayStore.clear()))

describe('the form follows the task', () => {
  // The titles are matched with their letter case: 'CBD' asks for a case and criteria, while 'cbd'
  // falls back to the single score. Without a presentation, scoring by criteria follows whenever
  // either a case or a skill applies.
  it.each([
    ['OSLER', true, true, true],
    ['DOPs', false, true, true],
    ['CBD', true, false, true],
    ['MiniCex', true, false, true],
    ['Long Case', false, false, false],
    ['cbd', false, false, false],
  ])('%s: case %p, skill %p, by criteria %p', async (title, withCase, withSkill, byCriteria) => {
    await open(task({ title }))
    expect(screen.queryByText('Penyakit') !== null).toBe(withCase)
    expect(screen.queryByText('Keterampilan') !== null).toBe(withSkill)
    if (byCriteria) {
      expect(await screen.findByLabelText('Anamnesis')).toBeTruthy()
      // The criteria are requested with the title exactly as the task has it.
      expect(app.server.requests[0]?.params).toEqual({ type: title })
    } else {
      expect(screen.getByPlaceholderText('Masukkan nilai 0 - 100')).toBeTruthy()
      // A form with one overall score needs no criteria, so opening it sends nothing.
      expect(app.server.requests).toEqual([])
    }
  })
})

describe('one overall score', () => {
  it('keeps the score within 0 to 100 and sends it as text with the kind and feedback', async () => {
    await open(task({ title: 'Jaga malam' }))
    const score = screen.getByPlaceholderText('Masukkan nilai 0 - 100')
    fireEvent.changeText(score, '85')
    // Input above 100 is refused as a whole: the field keeps the 85 typed before and is not cut
    // down to 100.
    fireEvent.changeText(score, '101')
    expect(score.props.value).toBe('85')
    await fillFeedback()
    press('Kirim')
    await screen.findByText('Dinilai')
    // The score goes out as the text '85', unlike the numeric scores of the criteria below.
    expect(posts().map((request) => [request.url, request.data])).toEqual([
      [
        'assessments/7/assess',
        { type: 'Sumatif', score: '85', feedback: ['Anamnesis runtut', 'Lebih teliti'] },
      ],
    ])
    // The form is left when the success message is confirmed.
    press('Oke')
    expect(navigation.pop).toHaveBeenCalledTimes(1)
  })
})

describe('scoring by criteria', () => {
  it('sends each rating with its score, "Tidak Dinilai" as option 5 without a score', async () => {
    await open(task({ title: 'CBD' }))
    await screen.findByLabelText('Anamnesis')
    await rateCriterion('Anamnesis', 'Baik')
    expect(screen.getByText('Pilih nilai antara 71 - 85')).toBeTruthy()
    // The wheel has no confirmed score yet, so it starts at the lowest value of 'Baik', and
    // confirming it gives 71.
    await confirmWheel()
    await rateCriterion('Pemeriksaan Fisik', 'Tidak Dinilai')
    // 'Tidak Dinilai' has no score range, so of the two criteria only the first still shows a
    // score field.
    expect(screen.getAllByPlaceholderText('Pilih nilai')).toHaveLength(1)
    await fillFeedback()
    press('Kirim')
    await screen.findByText('Dinilai')
    // The option is the key of the rating, 3 for 'Baik' and 5 for 'Tidak Dinilai'. The unrated
    // score is sent as null and not left out.
    expect(posts()[0]?.data).toEqual({
      type: 'Sumatif',
      assessment: [
        { criteria: 'Anamnesis', option: 3, score: 71 },
        { criteria: 'Pemeriksaan Fisik', option: 5, score: null },
      ],
      feedback: ['Anamnesis runtut', 'Lebih teliti'],
    })
  })

  it('a new rating empties the score and the wheel then starts at the new band', async () => {
    await open(task({ title: 'CBD' }))
    await screen.findByLabelText('Anamnesis')
    await rateCriterion('Anamnesis', 'Baik')
    await confirmWheel()
    expect(screen.getByDisplayValue('71')).toBeTruthy()
    // A new rating drops both the score and the last confirmed value. If the latter stayed, the
    // wheel would open at 71, outside the 51 to 70 of 'Cukup'.
    await rateCriterion('Anamnesis', 'Cukup')
    expect(screen.queryByDisplayValue('71')).toBeNull()
    expect(screen.getByText('Pilih nilai antara 51 - 70')).toBeTruthy()
    await confirmWheel()
    // With nothing confirmed in the new band, the wheel starts at its lowest value, 51.
    expect(screen.getByDisplayValue('51')).toBeTruthy()
  })

  it('an unrated criterion stops the send with "Tidak boleh kosong"', async () => {
    await open(task({ title: 'CBD' }))
    await screen.findByLabelText('Anamnesis')
    await rateCriterion('Anamnesis', 'Sangat Baik')
    await confirmWheel()
    await fillFeedback()
    press('Kirim')
    // The first criterion and the feedback are complete, so the single message belongs to the
    // rating missing from the second criterion.
    expect(await screen.findAllByText('Tidak boleh kosong')).toHaveLength(1)
    expect(posts()).toEqual([])
  })
})

describe('criteria that cannot be loaded', () => {
  it('show the error view, "Kirim" stays unusable, and Refresh loads them again', async () => {
    const replies = [{ status: 500, body: { message: 'Server sibuk' } }]
    // The first answer fails, the next one (the Refresh) brings the criteria.
    await open(
      task({ title: 'DOPs' }),
      () => replies.shift() ?? { status: 200, body: { data: criteria } },
    )
    // The screen's own text and the server's message are shown as one text, split by a line break.
    expect(await screen.findByText(`${criteriaFailed}\nServer sibuk`)).toBeTruthy()
    const kirim = () => screen.getByRole('button', { name: 'Kirim' })
    expect(kirim().props.accessibilityState).toEqual({ disabled: true })
    // Filling in the rest shows that the missing criteria alone are enough to hold the send back.
    await fillFeedback()
    press('Kirim')
    expect(posts()).toEqual([])

    press('Refresh')
    // The replies list is empty by now, so the second request gets the criteria from the fallback.
    expect(await screen.findByLabelText('Anamnesis')).toBeTruthy()
    expect(screen.queryByText(`${criteriaFailed}\nServer sibuk`)).toBeNull()
    expect(kirim().props.accessibilityState).toEqual({ disabled: false })
    // This rating needs no score, which makes it the shortest way to a complete form. The kind and
    // feedback entered before the Refresh are not entered again.
    for (const criterion of criteria) await rateCriterion(criterion, 'Tidak Dinilai')
    press('Kirim')
    await waitFor(() => expect(posts()).toHaveLength(1))
  })
})

describe('a presentation', () => {
  it('asks neither the kind nor feedback and posts to the scientific task', async () => {
    await open(task({ title: 'Referat', activity: 'presentasi', task: 'Referat' }))
    expect(await screen.findByLabelText('Anamnesis')).toBeTruthy()
    // For a presentation the criteria are requested by the activity and not by the title
    // 'Referat'.
    expect(app.server.requests[0]?.params).toEqual({ type: 'presentasi' })
    expect(screen.queryByPlaceholderText('Pilih jenis penilaian')).toBeNull()
    expect(screen.queryByText('Umpan Balik')).toBeNull()
    expect(screen.getByText('Buka Dokumen')).toBeTruthy()
    for (const criterion of criteria) {
      await rateCriterion(criterion, 'Tidak Dinilai')
    }
    press('Kirim')
    await screen.findByText('Dinilai')
    // The send goes to the assignments address, and the expected body has the ratings without a
    // kind or feedback.
    expect(posts().map((request) => [request.url, request.data])).toEqual([
      [
        'assignments/7/assessment',
        {
          assessment: criteria.map((name) => ({ criteria: name, option: 5, score: null })),
        },
      ],
    ])
  })
})

describe('a refused assessment', () => {
  it('shows the server message once for a double tap and keeps the form', async () => {
    // Id 8 keeps this refusal apart from the successful answers that open prepares for id 7.
    await open(task({ title: 'Jaga malam', id: '8' }))
    // Adding the answer after rendering is early enough, since it is first needed when 'Kirim' is
    // pressed.
    app.server.on('POST', 'assessments/8/assess', () => ({
      status: 422,
      body: { message: 'Tugas ini sudah dinilai' },
    }))
    fireEvent.changeText(screen.getByPlaceholderText('Masukkan nilai 0 - 100'), '70')
    await fillFeedback()
    press('Kirim')
    // The second press comes before the first answer, and the bloc drops events that arrive while
    // one is being handled.
    press('Kirim')
    expect(await screen.findByText('Tugas ini sudah dinilai')).toBeTruthy()
    expect(posts()).toHaveLength(1)
    press('Oke')
    expect(screen.getByDisplayValue('70')).toBeTruthy()
    expect(screen.getByDisplayValue('Lebih teliti')).toBeTruthy()
    // Confirming the refusal just closes the message; the form stays open with the score and
    // feedback still in it.
    expect(navigation.pop).not.toHaveBeenCalled()
  })
})
