/*
 * Runs the progress route inside a test app with a fake server and checks what is drawn, which
 * requests leave and which router or downloader is called. Each test goes through renderProgress,
 * which starts the app, swaps in the mocked routers, registers the replies and then opens the
 * route. The mocks live at module level and are shared, so their calls and the savesFiles flag are
 * put back before each test. The portfolio tests build on the same helper and register their own
 * reply once the page has rendered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'

import { sl } from '@/di/service_locator'
import { overlayStore } from '@/shared_libraries/component/overlay/overlay_store'
import { fileDownloader } from '@/shared_libraries/utils/helpers/file_download'
import { GeneralRouter, ProgressRouter } from '@/shared_libraries/utils/navigation/routers'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import { renderRoute } from '@/test_support/render_route'

// Jest hoists this call above the imports, so the screen and this test receive the same fake
// object. That is why changing savesFiles here steers the branch the screen takes.
jest.mock('@/shared_libraries/utils/helpers/file_download', () => ({
  fileDownloader: { savesFiles: false, download: jest.fn() },
}))
const downloader = fileDownloader as { savesFiles: boolean; download: jest.Mock }

/**
 * Holds just the method the screen calls; the casts in renderProgress let it stand in for the
 * whole router.
 */
const progressRouter = { navigateToRequirementRecordsScreen: jest.fn() }
const generalRouter = { navigateToDocumentPreviewScreen: jest.fn() }

/**
 * The tuple order is required, verified, pending, so [5, 3, 2] reads on screen as "3 / 5" with 2
 * waiting. Tasks get no level, which leaves their row without a subtitle unless extra adds
 * something.
 */
const requirement = (
  id: number,
  kind: string,
  name: string,
  counts: [number, number, number],
  extra: Record<string, unknown> = {},
) => ({
  id,
  kind,
  name,
  level: kind === 'task' ? null : '3A',
  way: null,
  required: counts[0],
  verified: counts[1],
  pending: counts[2],
  ...extra,
})

/**
 * The totals agree with the four requirements: 5 + 2 + 3 + 2 = 12 required, 3 + 2 = 5 verified, 2
 * + 1 = 3 pending, and 5 / 12 rounds down to 41 percent. Overrides replace whole top-level fields
 * and nothing is recalculated, so a test that changes the requirements must also set any totals it
 * reads.
 */
const progress = (overrides: Record<string, unknown> = {}) => ({
  student: { id: 3, name: 'Mahasiswa Satu', nim: '2201001' },
  department: { id: 1, name: 'Ilmu Penyakit Dalam' },
  week: 5,
  weeks: 8,
  required: 12,
  verified: 5,
  pending: 3,
  percent: 41,
  behind: true,
  requirements: [
    requirement(1, 'case', 'Demam Berdarah Dengue', [5, 3, 2]),
    requirement(2, 'case', 'Hipertensi', [2, 2, 0]),
    requirement(3, 'skill', 'Pemasangan Infus', [3, 0, 1], { way: 'dilaksanakan' }),
    requirement(4, 'task', 'MiniCex', [2, 0, 0]),
  ],
  ...overrides,
})

let app: TestApp
/**
 * The reply is a function so that successive requests can be answered differently, as the retry
 * test does. The same reply serves the student's own address and that of student 7, so a test that
 * cares which one was used has to look at the recorded requests.
 */
async function renderProgress(
  reply: () => { status: number; body: unknown },
  argument: { studentId: string | null } = { studentId: null },
) {
  app = await startTestApp({ token: 'tok', preferences: { departmentIdKey: '1' } })
  sl.registerLazySingleton(ProgressRouter, () => progressRouter as unknown as ProgressRouter)
  sl.registerLazySingleton(GeneralRouter, () => generalRouter as unknown as GeneralRouter)
  // Replies are registered before the route renders because the screen sends its first request as
  // soon as it mounts.
  app.server.on('GET', 'progress', reply)
  app.server.on('GET', 'students/7/progress', reply)
  await renderRoute(AppRoutes.progress, argument)
}

/**
 * Wraps the data in the envelope of a successful answer.
 */
const ok = (data: unknown) => () => ({ status: 200, body: { data } })
/**
 * Collects the non-empty texts below an element in display order. It reads children as one string,
 * so it suits Text elements that hold a single string, such as the counts built from one template
 * literal.
 */
const texts = (element: Parameters<typeof within>[0]) =>
  within(element)
    .queryAllByText(/.+/)
    .map((t) => t.props.children as string)

// clearAllMocks forgets calls but leaves mocked results in place and does not touch plain fields,
// so savesFiles has to be reset by hand.
beforeEach(() => {
  jest.clearAllMocks()
  downloader.savesFiles = false
})
// The overlay store is a module-level object that outlives a test, so a dialog left open would
// carry over into the next one. act covers the re-render that clearing can cause in a tree that is
// still mounted.
afterEach(() => act(() => overlayStore.clear()))

describe('ProgressScreen', () => {
  it('shows the rotation, the share done, the banner and one section per kind in order', async () => {
    await renderProgress(ok(progress()))
    expect(await screen.findByText('Ilmu Penyakit Dalam')).toBeTruthy()
    expect(screen.getByText('Minggu ke-5 dari 8')).toBeTruthy()
    expect(screen.getByText('41%')).toBeTruthy()
    expect(screen.getByText('5 / 12')).toBeTruthy()
    expect(screen.getByText('+3 menunggu verifikasi')).toBeTruthy()
    expect(screen.getByText('Capaian di bawah target pertengahan stase')).toBeTruthy()
    // The student's own page does not repeat their name.
    expect(screen.queryByText(/Mahasiswa Satu/)).toBeNull()

    // Section titles are matched as one ordered list, which checks their order as well as their
    // presence. Headings whose child is not a plain string are dropped first.
    const sections = screen
      .getAllByRole('header')
      .map((h) => h.props.children as unknown)
      .filter((title) => typeof title === 'string')
    // The page's title is the first heading, then one per section.
    expect(sections).toEqual(['Progres Stase', 'Penyakit', 'Keterampilan', 'Tugas Wajib'])
    // Comparing the full text of each row also proves what is absent: a met requirement has no
    // waiting line, and the task has no subtitle.
    expect(screen.getAllByTestId('requirement-row').map(texts)).toEqual([
      ['Demam Berdarah Dengue', 'Level 3A', '3 / 5', '+2 menunggu verifikasi'],
      ['Hipertensi', 'Level 3A', '2 / 2'],
      ['Pemasangan Infus', 'Level 3A · Dilaksanakan', '0 / 3', '+1 menunggu verifikasi'],
      ['MiniCex', '0 / 2'],
    ])
    // The department comes from the stored preference set in renderProgress, not from the route
    // argument.
    expect(app.server.requests[0]?.params).toEqual({ department_id: '1' })

    // A record verified from the requirement's list brings the counts anew.
    progressRouter.navigateToRequirementRecordsScreen.mockResolvedValue(true)
    // The row's accessible name joins the requirement's name and its count, so this lookup fails
    // if either changes.
    fireEvent.press(screen.getByRole('button', { name: 'Pemasangan Infus, 0 / 3' }))
    expect(progressRouter.navigateToRequirementRecordsScreen).toHaveBeenCalledWith({
      studentId: null,
      requirementId: '3',
      title: 'Pemasangan Infus',
    })
    // An empty async act lets the resolved navigation and the reload it starts settle before the
    // requests are counted.
    await act(async () => {})
    expect(app.server.requests.map((r) => r.url)).toEqual(['progress', 'progress'])
    expect(screen.getByText('Demam Berdarah Dengue')).toBeTruthy()
  })

  // Week 8 of 8 selects the last-week wording, while week 5 of 8 in the first test selects the
  // midway one.
  it('words the banner for the last week of the rotation', async () => {
    await renderProgress(ok(progress({ week: 8, weeks: 8 })))
    expect(await screen.findByText('Minggu ke-8 dari 8')).toBeTruthy()
    expect(screen.getByText('Capaian masih di bawah target di minggu terakhir stase')).toBeTruthy()
    expect(screen.queryByText('Capaian di bawah target pertengahan stase')).toBeNull()
  })

  // The last column tells whether a week line is expected. The first case keeps week 5 of 8 and
  // loses just the banner; the second has no week either, so both lines disappear.
  it.each([
    ['on schedule', { behind: false }, true],
    ['with no plan yet', { week: null, weeks: 0, behind: false }, false],
  ])('%s shows no banner (and no week without a plan)', async (_name, overrides, week) => {
    await renderProgress(ok(progress(overrides)))
    await screen.findByText('Ilmu Penyakit Dalam')
    expect(screen.queryByText('Capaian di bawah target pertengahan stase')).toBeNull()
    // The query gives null when nothing matches, so the comparison yields a boolean that can be
    // held against the table's column.
    expect(screen.queryByText(/^Minggu ke-/) !== null).toBe(week)
  })

  it('leaves out a section without requirements and shows the empty view when none at all', async () => {
    await renderProgress(
      ok(progress({ requirements: [requirement(4, 'task', 'MiniCex', [2, 2, 0])] })),
    )
    await screen.findByText('MiniCex')
    expect(screen.queryByText('Penyakit')).toBeNull()
    expect(screen.queryByText('Keterampilan')).toBeNull()
    // The first tree is removed so that the queries below see just the second render.
    screen.unmount()

    // With no requirements the summary still stands above the empty view, which the "0%" check
    // confirms.
    await renderProgress(ok(progress({ requirements: [], required: 0, percent: 0 })))
    expect(await screen.findByTestId('empty-view')).toBeTruthy()
    expect(screen.getByText('0%')).toBeTruthy()
  })

  it('shows the sheen while loading, a failure with Refresh, and the page after a retry', async () => {
    // Counts the requests answered: the first gets the 403, and the one sent by Refresh gets the
    // page.
    let replies = 0
    await renderProgress(() =>
      (replies += 1) === 1
        ? { status: 403, body: { message: 'Anda tidak memiliki akses ke data ini' } }
        : { status: 200, body: { data: progress() } },
    )
    // This has to come before the first findBy, since waiting there lets the reply arrive and
    // replace the placeholder.
    expect(screen.getByTestId('progress-placeholder')).toBeTruthy()
    expect(await screen.findByText('Anda tidak memiliki akses ke data ini')).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }))
    expect(await screen.findByText('Demam Berdarah Dengue')).toBeTruthy()
  })

  // The argument carries id 7 while the payload's student has id 3, so the expected address shows
  // that the id is taken from the route.
  it('reads a lecturer’s student by id, names the student and makes their portfolio', async () => {
    await renderProgress(ok(progress()), { studentId: '7' })
    expect(await screen.findByText('Mahasiswa Satu · 2201001')).toBeTruthy()
    expect(app.server.requests[0]?.url).toBe('students/7/progress')
    // The lecturer's portfolio is that student's.
    app.server.on('GET', 'students/7/progress/portfolio', {
      status: 200,
      body: { data: { name: 'Portofolio.pdf', url: 'http://localhost/files/p.pdf' } },
    })
    fireEvent.press(screen.getByText('Unduh Portofolio'))
    await act(async () => {})
    expect(app.server.requests.map((r) => r.url)).toEqual([
      'students/7/progress',
      'students/7/progress/portfolio',
    ])
    expect(generalRouter.navigateToDocumentPreviewScreen).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'http://localhost/files/p.pdf' }),
    )
  })

  it('turns an answer without the behind flag into a readable failure', async () => {
    // Takes the key out altogether, which differs from sending it as false: false is a valid
    // answer meaning on schedule, a missing key is an error.
    const { behind: _left, ...withoutFlag } = progress()
    await renderProgress(ok(withoutFlag))
    expect(await screen.findByText(/"behind" wajib ada/)).toBeTruthy()
  })
})

describe('"Unduh Portofolio"', () => {
  const file = {
    name: 'Portofolio-2201001-Ilmu Penyakit Dalam.pdf',
    mime: 'pdf',
    size: '120 KB',
    url: 'http://localhost/files/signed/abc?expires=1',
  }

  // Registers the portfolio reply after the page is up, which is early enough because that request
  // is sent by the button. It returns right after the press, so callers must wait for the outcome
  // themselves.
  async function renderWithPortfolio(reply: { status: number; body: unknown }) {
    await renderProgress(ok(progress()))
    app.server.on('GET', 'progress/portfolio', reply)
    await screen.findByText('Demam Berdarah Dengue')
    fireEvent.press(screen.getByText('Unduh Portofolio'))
  }

  // Relies on savesFiles being false, as beforeEach leaves it, so the preview branch runs and the
  // downloader stays untouched.
  it('opens the PDF in the document preview on phones', async () => {
    await renderWithPortfolio({ status: 200, body: { data: file } })
    await act(async () => {})
    expect(generalRouter.navigateToDocumentPreviewScreen).toHaveBeenCalledWith({
      title: file.name,
      path: file.url,
      documentType: 'pdf',
      documentFrom: 'network',
    })
    expect(downloader.download).not.toHaveBeenCalled()
  })

  it('saves the PDF under its name where the platform saves files', async () => {
    // Must be set before the reply arrives, because the screen reads the flag when the file is
    // delivered and not when it renders.
    downloader.savesFiles = true
    await renderWithPortfolio({ status: 200, body: { data: file } })
    await act(async () => {})
    expect(downloader.download).toHaveBeenCalledWith(file.url, file.name)
    expect(generalRouter.navigateToDocumentPreviewScreen).not.toHaveBeenCalled()
  })

  // The portfolio request has its own state holder, so its failure leaves the requirements on the
  // page instead of swapping them for the error view.
  it('shows a failure in the dialog and keeps the page', async () => {
    await renderWithPortfolio({ status: 500, body: { message: 'Portofolio gagal dibuat' } })
    expect(await screen.findByText('Portofolio gagal dibuat')).toBeTruthy()
    expect(screen.getByText('Demam Berdarah Dengue')).toBeTruthy()
    expect(generalRouter.navigateToDocumentPreviewScreen).not.toHaveBeenCalled()
  })
})
