/*
 * Tests the grade helpers directly and the score screen through its real route against a fake
 * server. Each screen test passes a reply function to renderScores, which starts the app, answers
 * the exam-scores requests with it and renders the route. The assertions then read both the screen
 * and the requests the server recorded.
 */
import { fireEvent, screen, within } from '@testing-library/react-native'

import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import { renderRoute } from '@/test_support/render_route'
import { letterGrade, scoreText } from '../letter_grade'

describe('letterGrade', () => {
  // Each threshold is paired with the number just below it, so a comparison changed from >= to >
  // fails: 90 gives A and 89 gives B.
  it.each([
    [100, 'A'],
    [90, 'A'],
    [89, 'B'],
    [80, 'B'],
    [79, 'C'],
    [70, 'C'],
    [69, 'D'],
    [60, 'D'],
    [59, 'E'],
    [0, 'E'],
    [null, null],
  ])('gives %p the letter %p', (score, letter) => {
    expect(letterGrade(score)).toBe(letter)
  })

  // Zero is a real score and must not be mistaken for an ungraded one.
  it('writes an ungraded score as "-"', () => {
    expect([scoreText(null), scoreText(0), scoreText(84)]).toEqual(['-', '0', '84'])
  })
})

describe('StudentScoreScreen', () => {
  // The list batches its rows on timers; fake ones keep those updates inside act().
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  let app: TestApp
  async function renderScores(reply: (page: number) => { status: number; body: unknown }) {
    // The stored department id comes back as department_id in the request checked below.
    app = await startTestApp({ token: 'tok', preferences: { departmentIdKey: '1' } })
    app.server.on('GET', 'exam-scores', (r) => reply((r.params as { page: number }).page))
    await renderRoute(AppRoutes.studentScores)
  }

  // The name doubles as the id, so exams in one reply need different names to have different ids.
  const exam = (name: string, score: number | null) => ({
    id: name,
    name,
    score,
    created_at: '2026-11-20T10:00:00Z',
  })

  it('shows each exam with its score and letter; an ungraded one shows "-" and no letter', async () => {
    await renderScores(() => ({
      status: 200,
      body: {
        data: [exam('Ujian OSCE', 84), exam('Ujian Akhir', null), exam('Penilaian Jurnal', 0)],
        meta: { current_page: 1, last_page: 1 },
      },
    }))
    await screen.findByText('Ujian OSCE')
    // Collects the texts of each row in order, so a missing letter shows up as a shorter array:
    // two entries for the ungraded exam, three for the others.
    const cards = screen.getAllByTestId('score-row').map((row) =>
      within(row)
        .queryAllByText(/.+/)
        .map((t) => t.props.children),
    )
    expect(cards).toEqual([
      ['Ujian OSCE', '84', 'B'],
      ['Ujian Akhir', '-'],
      ['Penilaian Jurnal', '0', 'E'],
    ])
    expect(app.server.requests[0]?.params).toEqual({ page: 1, sort: 'desc', department_id: '1' })
  })

  it('shows a failed first page as the error; Refresh asks for page 1 again', async () => {
    // Counts requests so that the first one fails with 500 and later ones succeed with an empty
    // page.
    let replies = 0
    await renderScores(() =>
      (replies += 1) === 1
        ? { status: 500, body: { message: 'Server sibuk' } }
        : { status: 200, body: { data: [], meta: { current_page: 1, last_page: 1 } } },
    )
    expect(await screen.findByText('Server sibuk')).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }))
    expect(await screen.findByTestId('empty-view')).toBeTruthy()
    // Two requests, both for page 1: the failure did not advance the page, and Refresh did not
    // skip it.
    expect(app.server.requests.map((r) => (r.params as { page: number }).page)).toEqual([1, 1])
  })
})
