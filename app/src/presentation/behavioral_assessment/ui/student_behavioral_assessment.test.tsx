/*
 * Renders the history of one student while a lecturer is signed in, against a fake server, and
 * checks that what is shown belongs to the route's argument. `renderHistory` sets up the replies
 * and opens the route; `urls` lists what was requested, so reloads can be counted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import type { ProfileDataEntity } from '@/domains/account/domain/entity/profile_data_entity'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import { renderRoute } from '@/test_support/render_route'

let app: TestApp

/**
 * The id ends up in the history url, and the score of 92 exists only here: the fake 'user' reply
 * has no point, so seeing 92 proves that it came from the argument.
 */
const student: ProfileDataEntity = {
  id: '17',
  name: 'Budi Santoso',
  nim: '2202',
  nimS1: '',
  gender: '',
  phone: '',
  address: '',
  username: 'mahasiswa2',
  email: '',
  role: 'Mahasiswa',
  photo: '',
  tahunYudisium: '',
  tahunProfesi: '',
  departmentName: '',
  point: 92,
}

/**
 * Takes a function, so a test can answer the first request and the next one differently.
 */
async function renderHistory(history: () => { status: number; body: unknown }) {
  // The signed-in user is a lecturer looking at somebody else.
  app = await startTestApp({ token: 'tok', preferences: { roleKey: 'Dosen' } })
  app.server
    .on('GET', 'user', { status: 200, body: { data: { id: 3, name: 'dr. Budi', role: 'Dosen' } } })
    .on('GET', 'students/17/behavioural-grades', history)
  await renderRoute(AppRoutes.studentBehavioralAssessment, student)
}

const urls = () => app.server.requests.map((r) => r.url)

describe('StudentBehavioralAssessmentScreen', () => {
  it("shows the given student's profile and history, not the signed-in user's, and reloads the profile", async () => {
    await renderHistory(() => ({
      status: 200,
      body: {
        data: [
          {
            id: 1,
            title: 'Aktif dalam diskusi bangsal',
            grade: 'Baik',
            type: 'award',
            given_by: 'dr. Sari',
          },
          {
            id: 2,
            title: 'Terlambat datang jaga',
            grade: 'Kurang',
            type: 'punishment',
            given_by: 'dr. Budi',
          },
          { id: 3, title: 'Tidak hadir', grade: 'Buruk', type: 'Award ', given_by: 'dr. Budi' },
        ],
      },
    }))
    expect(await screen.findByText('Budi Santoso')).toBeTruthy()
    expect(screen.getByText('2202')).toBeTruthy()
    expect(screen.getByText('Nilai Sikap : 92')).toBeTruthy()
    // The giver's name is an element nested as the last child of the "By : " text, so it is read
    // from the props.
    expect(
      screen.getAllByText(/^By : /).map((t) => t.props.children.at(-1).props.children),
    ).toEqual(['dr. Sari', 'dr. Budi', 'dr. Budi'])
    expect(urls()).toEqual(expect.arrayContaining(['students/17/behavioural-grades', 'user']))
    // That url serves the lecturer's own screen and must not be used for a student's history.
    expect(urls()).not.toContain('behavioural-grades/histories')
  })

  it('shows the profile card and the score above EmptyView for an empty history; Refresh reloads both', async () => {
    await renderHistory(() => ({ status: 200, body: { data: [] } }))
    expect(await screen.findByTestId('empty-view')).toBeTruthy()
    expect(screen.getByText('Budi Santoso')).toBeTruthy()
    expect(screen.getByText('Nilai Sikap : 92')).toBeTruthy()
    // Lets work still pending from the mount finish before Refresh is pressed.
    await act(async () => {})
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }))
    await waitFor(() =>
      expect(urls().filter((u) => u === 'students/17/behavioural-grades')).toHaveLength(2),
    )
    // One profile request from the mount and one from Refresh, just like the history above.
    expect(urls().filter((u) => u === 'user')).toHaveLength(2)
  })

  it('shows a failure with Refresh', async () => {
    // Only the first request is refused, so the empty view can appear only after a retry.
    let replies = 0
    await renderHistory(() =>
      (replies += 1) === 1
        ? { status: 403, body: { message: 'Tidak diizinkan' } }
        : { status: 200, body: { data: [] } },
    )
    expect(await screen.findByText('Tidak diizinkan')).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }))
    expect(await screen.findByTestId('empty-view')).toBeTruthy()
  })
})
