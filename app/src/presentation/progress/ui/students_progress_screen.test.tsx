/*
 * Renders the students' progress route against a fake server holding two pages of students, then
 * checks what the list shows and what it asks for. Each test starts its own app through one
 * helper, which signs in with a token, puts a stub router in the service locator and answers the
 * list request by page number. Rows are read back as rendered text, so their order and their
 * labels are checked together.
 */
import { fireEvent, screen, within } from '@testing-library/react-native'
import { FlatList } from 'react-native'

import { sl } from '@/di/service_locator'
import { ProgressRouter } from '@/shared_libraries/utils/navigation/routers'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import { renderRoute } from '@/test_support/render_route'

const router = { navigateToProgressScreen: jest.fn() }
const student = (id: number, name: string, percent: number, behind: boolean) => ({
  id,
  name,
  nim: `22010${id}`,
  photo: null,
  percent,
  behind,
  week: 5,
  weeks: 8,
})
/**
 * Over both pages the ids run 4, 1, 2, so a list that sorted by id or by name would fail the order
 * check.
 */
const pages: Record<number, unknown[]> = {
  1: [student(4, 'Mahasiswa Empat', 10, true), student(1, 'Mahasiswa Satu', 20, true)],
  2: [student(2, 'Mahasiswa Dua', 90, false)],
}

let app: TestApp
describe('StudentsProgressScreen', () => {
  // The list batches its rows on timers; fake ones keep those updates inside act().
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  async function renderList() {
    app = await startTestApp({ token: 'tok' })
    // The stub has to be registered before a row is pressed, since the row looks the router up at
    // that moment.
    sl.registerLazySingleton(ProgressRouter, () => router as unknown as ProgressRouter)
    app.server.on('GET', 'students/progress', (request) => {
      const { page } = request.params as { page: number }
      return {
        status: 200,
        body: { data: pages[page] ?? [], meta: { current_page: page, last_page: 2 } },
      }
    })
    await renderRoute(AppRoutes.studentsProgress)
  }

  // Turns each row into its non-empty texts in render order: name, nim, percent and, for a student
  // behind, the pill.
  const rows = () =>
    screen.getAllByTestId('student-progress-row').map((row) =>
      within(row)
        .queryAllByText(/.+/)
        .map((t) => t.props.children as string),
    )

  it('keeps the server’s order (those behind first) page after page, with "Tertinggal" on them', async () => {
    await renderList()
    await screen.findByText('Mahasiswa Empat')
    fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached')
    await screen.findByText('Mahasiswa Dua')
    expect(rows()).toEqual([
      ['Mahasiswa Empat', '220104', '10%', 'Tertinggal'],
      ['Mahasiswa Satu', '220101', '20%', 'Tertinggal'],
      ['Mahasiswa Dua', '220102', '90%'],
    ])
    // A student who is not behind is labelled by the name alone. The id is the number 2 in the
    // response and reaches the router as the string '2'.
    fireEvent.press(screen.getByRole('button', { name: 'Mahasiswa Dua' }))
    expect(router.navigateToProgressScreen).toHaveBeenCalledWith({ studentId: '2' })
  })

  it('searches by the typed text from page 1', async () => {
    await renderList()
    await screen.findByText('Mahasiswa Empat')
    fireEvent.changeText(screen.getByPlaceholderText('Cari'), ' Satu ')
    fireEvent.press(screen.getByRole('button', { name: 'Cari' }))
    await screen.findByText('Mahasiswa Empat')
    // The fake server ignores q and returns the same students, so the check rests on the requests:
    // ' Satu ' goes out trimmed and the page starts again at 1.
    expect(app.server.requests.map((r) => r.params)).toEqual([
      { page: 1, department_id: null },
      { page: 1, q: 'Satu', department_id: null },
    ])
  })
})
