/*
 * Loses the answer to a create request on purpose and checks that sending the form again does not
 * store a second activity. The route handler collects the idempotency key of each attempt, while
 * the server's own total is read before, between and after the two sends.
 */
import { expect, signIn, test } from '../support/fixtures'
import { openStaseRow } from '../support/home'
import { activityHospital as hospital, fillActivity, weekTwoActivities } from '../support/logbook'

test('an activity whose answer was lost after it was stored is recorded once when sent again', async ({
  page,
  server,
}) => {
  await signIn(page, server, 'mahasiswa1')
  await openStaseRow(page, 'Ilmu Penyakit Dalam', 'Rotasi')
  await page.getByRole('button', { name: 'Minggu ke-2', exact: true }).click()
  const cards = page.getByRole('button', {
    name: new RegExp(`^(Belum )?Diverifikasi, .+, ${hospital}`),
  })
  await expect(cards.first()).toBeVisible()
  const before = (await weekTwoActivities(server)).meta.total
  await page.getByRole('button', { name: 'Tambah Data' }).click()
  await fillActivity(page, { sex: 'Perempuan', age: '52' })

  // The first create reaches the server and is stored; its answer never reaches the app.
  const keys: string[] = []
  let dropped = false
  await page.route('**/api/activities', async (route) => {
    // Other methods on the same address, such as the reading of a list, pass through and are not
    // counted as attempts.
    if (route.request().method() !== 'POST') return route.fallback()
    keys.push((await route.request().headerValue('idempotency-key')) ?? '')
    if (dropped) return route.fallback()
    // route.fetch performs the real request and waits for its answer, so the activity is already
    // stored when the abort below hides that answer from the app.
    const answer = await route.fetch()
    expect(answer.status()).toBe(200)
    // Set after the first answer, so the second attempt is recorded but goes through normally.
    dropped = true
    return route.abort('connectionreset')
  })

  await page.getByRole('button', { name: 'Kirim' }).click()
  await expect(page.getByText('Oops!')).toBeVisible()
  expect((await weekTwoActivities(server)).meta.total).toBe(before + 1)
  // No answer came: the form could keep it for later; the student tries again instead.
  await expect(page.getByRole('button', { name: 'Simpan & kirim nanti' })).toBeVisible()
  await page.getByRole('button', { name: 'Batal' }).click()

  // The form is as it was: the student sends it again.
  await expect(page.getByPlaceholder('Tahun')).toHaveValue('52')
  await page.getByRole('button', { name: 'Kirim' }).click()
  await expect(page.getByText('Kegiatan berhasil ditambahkan')).toBeVisible()
  await page.getByRole('button', { name: 'Oke' }).click()

  expect(keys).toHaveLength(2)
  expect(keys[0]).toMatch(/^[a-z0-9]{32}$/)
  // The same key on both attempts marks them as one creation. With a total of 5 before, it is 6
  // after the lost answer and must still be 6 now.
  expect(keys[1]).toBe(keys[0])
  expect((await weekTwoActivities(server)).meta.total).toBe(before + 1)
  await expect(page.getByRole('button', { name: 'Tambah Data' })).toBeVisible()
  await expect(cards.filter({ hasText: 'Perempuan, 52 tahun' })).toHaveCount(1)
})
