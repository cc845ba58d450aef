/*
 * Drives behaviour grades and exam scores through the browser, as lecturer and as student. The
 * pages are clicked the way a user would, while `api` talks to the same `server` directly, to give
 * a punishment behind the page's back or to find a department that has scores. Names, counts and
 * scores are written out in the tests, so they rest on the server's starting data. One test
 * punishes Anisa and another expects her score to start at 100, so no test may see what another
 * has written.
 */
import type { Page } from '@playwright/test'

import { expectAccessible } from '../support/a11y'
import { apiToken } from '../support/api'
import { chooseDepartment, homeTile } from '../support/home'
import { visible } from '../support/page'
import { expect, signIn, test, type ReferenceServer } from '../support/fixtures'

const shots = process.env.BEHAVIOUR_SHOTS

/** With BEHAVIOUR_SHOTS set, a phone-sized and a desktop-sized picture of the page. */
async function shot(page: Page, name: string) {
  // Without the variable the viewport is never touched, so an ordinary run keeps one size from
  // start to end.
  if (!shots) return
  // Null when the context has no fixed viewport; there is then nothing to restore, and the page
  // stays at the last size, 1280 by 800.
  const size = page.viewportSize()
  for (const [width, height] of [
    [412, 860],
    [1280, 800],
  ] as const) {
    // The size is set before the picture and its width goes into the file name, so
    // `lecturer_history` gives `lecturer_history_412.png` and `lecturer_history_1280.png`.
    await page.setViewportSize({ width, height })
    await page.screenshot({ path: `${shots}/${name}_${width}.png` })
  }
  if (size) await page.setViewportSize(size)
}

/**
 * Browsers report computed colours in the `rgb()` form, so a hex value here would not match in
 * `toHaveCSS`.
 */
const dangerRgb = 'rgb(198, 40, 40)'

/** The lecturer home's "Penilaian Sikap" entry. */
async function openLecturerBehaviouralAssessment(page: Page) {
  await visible(page.getByRole('button', { name: 'Penilaian Sikap' })).click()
  // Waiting for the history heading lets callers look for entries without racing the change of
  // screen.
  await expect(visible(page.getByText('Riwayat', { exact: true }))).toBeVisible()
}

/** The student home's department choice, then the stase menu's "Nilai". */
async function openScoresOfDepartment(page: Page, departmentName: string) {
  // The department has to come first: without one the "Stase" tile answers with an alert instead
  // of opening the menu.
  await chooseDepartment(page, departmentName)
  await homeTile(page, 'Stase').click()
  // Names match by substring unless `exact` is set, so a longer name containing "Nilai" would
  // match here too.
  await visible(page.getByRole('button', { name: 'Nilai', exact: true })).click()
  await expect(visible(page.getByText('Nilai', { exact: true }))).toBeVisible()
}

/**
 * Sends a POST when there is a body and a GET when there is none, and returns what the answer
 * holds under `data`. `T` is the caller's word for the shape; nothing checks it at run time.
 */
async function api<T>(server: ReferenceServer, token: string, path: string, body?: object) {
  const response = await fetch(`${server.url}/api/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: `Bearer ${token}`,
    },
    body: body ? JSON.stringify(body) : undefined,
  })
  // A refused request fails the test here, rather than later as a puzzling missing value.
  expect(response.ok).toBe(true)
  return ((await response.json()) as { data: T }).data
}

test.describe('behavioural assessment', () => {
  test('a lecturer gives a student a punishment from the filtered catalogue and sees it at the top of the history', async ({
    page,
    server,
  }) => {
    await signIn(page, server, 'dosen1')
    await openLecturerBehaviouralAssessment(page)
    await expect(visible(page.getByText('Aktif dalam diskusi bangsal'))).toBeVisible()
    await shot(page, 'lecturer_history')

    await visible(page.getByRole('button', { name: 'Buat Penilaian Sikap' })).click()
    // A locator is looked up anew at each use. `nth(0)` is the student and `nth(1)` the
    // assessment, and the second index still has to hold after the student has been chosen.
    const pick = visible(page.getByRole('button', { name: 'Pilih', exact: true }))
    await expect(pick).toHaveCount(2)

    // Sending without both choices is refused with a toast.
    await visible(page.getByRole('button', { name: 'Kirim' })).click()
    await expect(page.getByText('Data tidak boleh kosong')).toBeVisible()

    await pick.nth(0).click()
    await expect(page.getByText('Pilih Mahasiswa')).toBeVisible()
    // Seeing Anisa proves that the list has loaded; a count of zero for Bagus would also pass on a
    // list that is still empty.
    await expect(page.getByRole('button', { name: 'Anisa Rahmawati' })).toBeVisible()
    // Only the students of the lecturer's own department are offered.
    await expect(page.getByRole('button', { name: 'Bagus Prasetyo' })).toHaveCount(0)
    await shot(page, 'create_student_sheet')
    await page.getByRole('button', { name: 'Anisa Rahmawati' }).click()
    await expect(page.getByText('Pilih Mahasiswa')).toBeHidden()

    await pick.nth(1).click()
    await expect(page.getByText('Pilih Penilaian')).toBeVisible()
    // The filter button is called "Semua" while nothing is filtered; pressing it offers the types
    // to choose from.
    await page.getByRole('button', { name: 'Semua' }).click()
    await page.getByRole('button', { name: 'Punishment' }).click()
    await expect(page.getByRole('button', { name: /Aktif dalam diskusi bangsal/ })).toBeHidden()
    // Strict matching wants exactly one such button, so this also waits until the choice is no
    // longer offered beside the filter.
    await expect(page.getByRole('button', { name: 'Punishment' })).toBeVisible()
    await shot(page, 'create_catalogue_sheet')
    // The button's accessible name joins the grade and the description, so one entry is found by
    // both at once.
    await page.getByRole('button', { name: 'Sangat Kurang Tidak hadir tanpa keterangan' }).click()
    await expect(page.getByText('Pilih Penilaian')).toBeHidden()
    await expect(visible(page.getByText('Anisa Rahmawati'))).toBeVisible()
    await expect(visible(page.getByText('Tidak hadir tanpa keterangan'))).toBeVisible()
    await shot(page, 'create_form')

    await visible(page.getByRole('button', { name: 'Kirim' })).click()
    await expect(page.getByText('Anda yakin ingin mengirim ini?')).toBeVisible()
    await page.getByRole('button', { name: 'Ya' }).click()
    await expect(page.getByText('Yeah!')).toBeVisible()
    await expect(page.getByText('Penilaian sikap berhasil disimpan')).toBeVisible()
    await page.getByRole('button', { name: 'Oke' }).click()

    // Back on the reloaded history, the new entry comes first.
    await expect(visible(page.getByText('Riwayat', { exact: true }))).toBeVisible()
    // The anchors match a whole label, so "Kurang" inside a longer sentence is not counted. The
    // three expected grades include the one just sent.
    const grades = visible(page.getByText(/^(Sangat Baik|Baik|Cukup|Kurang|Sangat Kurang)$/))
    await expect(grades).toHaveCount(3)
    await expect(grades.first()).toHaveText('Sangat Kurang')
    // One fragment for each of the three descriptions; the first match in page order shows which
    // entry is on top.
    const descriptions = visible(page.getByText(/tanpa keterangan|datang jaga|diskusi bangsal/))
    await expect(descriptions.first()).toHaveText('Tidak hadir tanpa keterangan')
    // The history is a list, each entry an item.
    await expect(visible(page.getByRole('list')).getByRole('listitem')).toHaveCount(3)
    await expectAccessible(page, "the lecturer's behaviour history")
  })

  test("a student's behaviour score follows a punishment, which shows in red with its giver", async ({
    page,
    server,
  }) => {
    await signIn(page, server, 'mahasiswa1')
    await page.getByRole('tab', { name: 'Profil' }).click()
    // Fixes the starting score, so that the 95 at the end can come only from the punishment of -5.
    await expect(page.getByText('Nilai Sikap : 100')).toBeVisible()

    const lecturer = await apiToken(server, 'dosen1')
    // `user` answers for the owner of the token, so the student's own token is what yields the id
    // the lecturer's request needs.
    const student = await api<{ id: string }>(server, await apiToken(server, 'mahasiswa1'), 'user')
    const punishments = await api<{ id: string; title: string; point: number }[]>(
      server,
      lecturer,
      'behavioural-grades?type=Punishment',
    )
    const late = punishments.find((b) => b.title === 'Terlambat datang jaga')
    // If no entry has this title, `late` is undefined and the test stops here, before a request
    // without a behaviour id could be sent.
    expect(late?.point).toBe(-5)
    // Sent outside the page, so the open account tab knows nothing of it and still shows 100 when
    // its button is pressed next.
    await api(server, lecturer, 'behavioural-grades', {
      student_id: student.id,
      behaviour_id: late?.id,
    })

    await page.getByRole('button', { name: 'Nilai Sikap : 100' }).click()
    await expect(visible(page.getByText('Riwayat Penilaian Sikap'))).toBeVisible()
    const entries = visible(page.getByText(/^By : /))
    await expect(entries).toHaveCount(3)
    await expect(entries.first()).toHaveText('By : dr. Hendra Wijaya, Sp.PD')
    // `exact` keeps "Sangat Kurang" out, and the first match belongs to the topmost entry with
    // this grade.
    const pill = visible(page.getByText('Kurang', { exact: true })).first()
    await expect(pill).toHaveCSS('color', dangerRgb)
    await expect(visible(page.getByText('Terlambat datang jaga')).first()).toBeVisible()
    await expect(visible(page.getByRole('list')).getByRole('listitem')).toHaveCount(3)
    await expectAccessible(page, "the student's behaviour history")
    await shot(page, 'student_history')

    // Opening the history reloaded the profile, so the account tab has the new score.
    await page.goBack()
    await expect(page.getByText('Nilai Sikap : 95')).toBeVisible()
  })

  test("a student's exam scores list with their letter grades, newest first", async ({
    page,
    server,
  }) => {
    await signIn(page, server, 'mahasiswa1')
    const token = await apiToken(server, 'mahasiswa1')
    const rotations = await api<{ department_id: string; department_name?: string }[]>(
      server,
      token,
      'rotations',
    )
    expect(rotations.length).toBeGreaterThan(0)
    // Asks for the scores of all rotations at once. `Promise.all` keeps their order, so `find`
    // takes the first rotation that has a score, whichever answer arrives first.
    const scored = await Promise.all(
      rotations.map(async (r) => ({
        name: r.department_name ?? '',
        count: (
          await api<unknown[]>(
            server,
            token,
            `exam-scores?page=1&sort=desc&department_id=${r.department_id}`,
          )
        ).length,
      })),
    )
    const department = scored.find((d) => d.count > 0)
    // Stops the test before the empty fallback name could be used to choose a department.
    expect(department).toBeDefined()
    await openScoresOfDepartment(page, department?.name ?? '')

    const rows = [
      ['Penilaian Jurnal', '58', 'E'],
      ['Ujian Kasus Panjang', '76', 'C'],
      ['Ujian OSCE', '84', 'B'],
      ['Ujian Tulis Stase', '92', 'A'],
    ]
    const names = visible(page.getByText(/^(Penilaian Jurnal|Ujian .+)$/))
    // Given an array, `toHaveText` checks the number of names and their order as well as the
    // words.
    await expect(names).toHaveText(rows.map(([name]) => name ?? ''))
    for (const [name, score, letter] of rows) {
      const card = visible(page.getByTestId('score-row')).filter({ hasText: name })
      // The row's text runs together without separators, for example "Ujian OSCE84B", so score and
      // letter are checked against their own exam.
      await expect(card).toHaveText(`${name}${score}${letter}`)
    }
    await shot(page, 'student_scores')
  })

  test("a lecturer searches the students and opens one student's history", async ({
    page,
    server,
  }) => {
    // dosen2's department (Anak) has both students.
    await signIn(page, server, 'dosen2')
    await openLecturerBehaviouralAssessment(page)
    await visible(page.getByRole('button', { name: 'Mahasiswa' })).click()
    // Anisa must be there before the search, or her absence afterwards would prove nothing about
    // the filter.
    await expect(visible(page.getByRole('button', { name: 'Anisa Rahmawati' }))).toBeVisible()

    const search = visible(page.getByPlaceholder('Cari'))
    await search.fill('Bagus')
    await search.press('Enter')
    await expect(visible(page.getByRole('button', { name: 'Anisa Rahmawati' }))).toBeHidden()
    await shot(page, 'students_list')
    await visible(page.getByRole('button', { name: 'Bagus Prasetyo' })).click()

    await expect(visible(page.getByText('Riwayat Penilaian Sikap'))).toBeVisible()
    await expect(visible(page.getByText('Bagus Prasetyo'))).toBeVisible()
    await expect(visible(page.getByText('Nilai Sikap : 100'))).toBeVisible()
    // Bagus has received nothing yet; Anisa's entries are not shown.
    await expect(visible(page.getByTestId('empty-view'))).toBeVisible()
    await expect(visible(page.getByText(/^By : /))).toHaveCount(0)
    await shot(page, 'student_history_from_lecturer')
  })
})
