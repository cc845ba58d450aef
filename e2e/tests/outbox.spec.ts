/*
 * Checks what happens to an activity or a task sent without a connection: it is kept on the
 * device, shown as waiting, and sent when the connection returns. Each test compares the server's
 * records with the cards on the page, since a waiting entry must appear on the page but not yet on
 * the server. The first two tests also collect the idempotency keys of the POST requests, to show
 * that repeated attempts belong to one creation. The last one edits the kept entry before it is
 * sent.
 */
import { apiGet, apiToken } from '../support/api'
import { expect, signIn, test, type ReferenceServer } from '../support/fixtures'
import { homeTile, openStaseRow } from '../support/home'
import {
  activityHospital as hospital,
  attachFromCamera,
  fillActivity,
  weekTwoActivities as weekTwo,
} from '../support/logbook'
import { visible } from '../support/page'

/** A small JPEG's first bytes, then filler: the server tells kinds by the signature. */
const photo = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2048, 7)])

test('an activity kept offline waits as "Menunggu koneksi", survives a reload and is sent once', async ({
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
  // The total is read from the server and not from the page, because the page will also show the
  // kept activity.
  const before = (await weekTwo(server)).meta.total
  await page.getByRole('button', { name: 'Tambah Data' }).click()
  await fillActivity(page, { sex: 'Perempuan', age: '38' })
  await attachFromCamera(page, { name: 'luka.jpg', mimeType: 'image/jpeg', buffer: photo })

  const keys: string[] = []
  // The array lives in the test process and the listener stays on the page object, so attempts
  // made before and after the reload end up in the same list.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/activities')) {
      keys.push(request.headers()['idempotency-key'] ?? '')
    }
  })

  await page.context().setOffline(true)
  await page.getByRole('button', { name: 'Kirim' }).click()
  await expect(page.getByText('Oops!')).toBeVisible()
  await page.getByRole('button', { name: 'Simpan & kirim nanti' }).click()
  await expect(page.getByText('Yeah!')).toBeVisible()
  await page.getByRole('button', { name: 'Oke' }).click()

  const kept = page.getByTestId('kept-activity-card')
  await expect(kept.filter({ visible: true })).toHaveCount(1)
  await expect(kept.getByText('Menunggu koneksi')).toBeVisible()
  await expect(kept.getByText('Perempuan, 38 tahun')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('kept.png') })

  // The page is loaded again while the server still cannot be reached.
  await page.route('**/api/activities', (route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback(),
  )
  // The browser goes online so that the page itself can be loaded, while the route above still
  // aborts every POST to this address. The route has to be in place first, or the kept activity
  // could be sent at this moment.
  await page.context().setOffline(false)
  await page.reload()
  // The department chosen before is still the home's.
  await homeTile(page, 'Stase').click()
  await page.getByRole('button', { name: 'Rotasi', exact: true }).filter({ visible: true }).click()
  await page.getByRole('button', { name: 'Minggu ke-2', exact: true }).click()
  await expect(kept.getByText('Menunggu koneksi')).toBeVisible()
  // The activity is shown again after the reload although the server's total is unchanged, so the
  // card comes from the device.
  expect((await weekTwo(server)).meta.total).toBe(before)

  // The connection returns.
  await page.unroute('**/api/activities')
  // The browser has been online since before the reload, so lifting the route alone changes
  // nothing the page can notice. Going offline and back makes the browser report a returning
  // connection.
  await page.context().setOffline(true)
  await page.context().setOffline(false)
  // This locator has no visibility filter, so a count of 0 means the card is gone from the
  // document, not merely hidden.
  await expect(kept).toHaveCount(0)
  await expect(cards.filter({ hasText: /Perempuan, 38 tahun$/ })).toHaveCount(1)
  await expect(
    cards.filter({ hasText: /Perempuan, 38 tahun$/ }).getByText('Belum Diverifikasi'),
  ).toBeVisible()

  const after = await weekTwo(server)
  expect(after.meta.total).toBe(before + 1)
  // At least two attempts were made, the offline one and the one that succeeded; retries in
  // between may add more, so no exact number is required.
  expect(keys.length).toBeGreaterThanOrEqual(2)
  // A set drops repeats, so this equality holds only if every attempt carried the key of the
  // first.
  expect(new Set(keys)).toEqual(new Set([keys[0]]))
  await page.screenshot({ path: test.info().outputPath('sent.png') })
})

/** The student's tasks outside the named types in Ilmu Penyakit Dalam, as the server holds them. */
async function otherTasks(server: ReferenceServer, name: string) {
  const token = await apiToken(server, 'mahasiswa1')
  // Only the first page is read, in descending order.
  const response = await apiGet(server, token, 'assessments/?page=1&sort=desc&department_id=1')
  const body = (await response.json()) as { data: { title: string | null }[] }
  // Titles are compared whole, and a record whose title is null never matches. The callers use the
  // length of the result: 0 while the task is waiting, 1 once it has been sent.
  return body.data.filter((record) => record.title === name)
}

test('a mandatory task kept offline waits on its history as "Menunggu koneksi" and is sent once', async ({
  page,
  server,
}) => {
  const name = 'Jaga IGD tanpa sinyal'
  await signIn(page, server, 'mahasiswa1')
  await openStaseRow(page, 'Ilmu Penyakit Dalam', 'Tugas Wajib')
  await visible(page.getByRole('button', { name: 'Lain-Lain' })).click()
  await visible(page.getByRole('button', { name: 'Buat Tugas' })).click()
  await page.getByPlaceholder('Masukkan nama tugas').fill(name)

  const keys: string[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/assessments')) {
      keys.push(request.headers()['idempotency-key'] ?? '')
    }
  })
  await page.context().setOffline(true)
  await page.getByRole('button', { name: 'Kirim' }).click()
  await expect(page.getByText('Oops!')).toBeVisible()
  await page.getByRole('button', { name: 'Simpan & kirim nanti' }).click()
  await expect(page.getByText('Yeah!')).toBeVisible()
  await page.getByRole('button', { name: 'Oke' }).click()

  const kept = page.getByTestId('kept-task-card').filter({ visible: true })
  await expect(kept).toHaveCount(1)
  await expect(kept.getByText('Menunggu koneksi')).toBeVisible()
  await expect(kept.getByText(name)).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('kept_task.png') })
  // The card is on the page while the server has no such task, so what is shown is the kept copy.
  expect(await otherTasks(server, name)).toHaveLength(0)

  // The page is not reloaded here: the change of connection alone has to start the sending.
  await page.context().setOffline(false)
  await expect(kept).toHaveCount(0)
  // The name must be followed by a comma and space or by the end, so a longer task name that
  // begins the same way is not counted.
  const sent = visible(page.getByRole('button', { name: new RegExp(`Nama Tugas: ${name}(, |$)`) }))
  await expect(sent).toHaveCount(1)
  await expect(sent.getByText('Belum Diverifikasi')).toBeVisible()
  expect(await otherTasks(server, name)).toHaveLength(1)
  expect(keys.length).toBeGreaterThanOrEqual(2)
  expect(new Set(keys)).toEqual(new Set([keys[0]]))
  await page.screenshot({ path: test.info().outputPath('sent_task.png') })
})

test('a kept activity is opened, edited and then sent: the server holds one, with the edit', async ({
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
  const before = await weekTwo(server)
  await page.getByRole('button', { name: 'Tambah Data' }).click()
  await fillActivity(page, { sex: 'Perempuan', age: '38' })
  // A photo the browser can draw, so its preview shows.
  const drawn = await page.evaluate(() => {
    // This runs inside the browser, which can only hand back serializable values. The picture
    // therefore returns as text: the part of the data URL after the comma, which is decoded from
    // base64 again below.
    const canvas = document.createElement('canvas')
    canvas.width = 64
    canvas.height = 48
    const context = canvas.getContext('2d')
    if (context !== null) {
      context.fillStyle = '#a33'
      context.fillRect(0, 0, 64, 48)
    }
    return canvas.toDataURL('image/jpeg').split(',')[1] ?? ''
  })
  await attachFromCamera(page, {
    name: 'luka.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(drawn, 'base64'),
  })

  await page.context().setOffline(true)
  await page.getByRole('button', { name: 'Kirim' }).click()
  await page.getByRole('button', { name: 'Simpan & kirim nanti' }).click()
  await page.getByRole('button', { name: 'Oke' }).click()
  // The kept entry is found by the start of its accessible name, which does not include the age,
  // so the same locator still finds it after the edit.
  const kept = visible(page.getByRole('button', { name: /^Menunggu koneksi, / }))
  await expect(kept).toHaveCount(1)

  // Opened with the keyboard, the form is the student's, filled; "back" leaves it unchanged.
  await kept.focus()
  await page.keyboard.press('Enter')
  await expect(visible(page.getByText('Ubah Data'))).toBeVisible()
  await expect(visible(page.getByPlaceholder('Tahun'))).toHaveValue('38')
  await expect(visible(page.getByPlaceholder('Pilih penyakit'))).toHaveValue('Pneumonia komunitas')
  // The kept photo shows from the device's copy.
  await visible(page.getByRole('button', { name: 'luka.jpg', exact: true })).click()
  // naturalWidth is 0 until the image has been decoded, so it is polled. The expected 64 is the
  // width of the canvas drawn above, which shows that the real picture was loaded and not just an
  // empty element.
  await expect
    .poll(() =>
      page
        .locator('img[src^="blob:"]')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBe(64)
  // The first step back closes only the photo, leaving the form open; the second, after the
  // screenshot, closes the form.
  await page.goBack()
  await expect(visible(page.getByText('Ubah Data'))).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('edit.png') })
  await page.goBack()
  await expect(kept).toHaveCount(1)
  await expect(kept).toHaveAccessibleName(/Perempuan, 38 tahun/)

  await kept.click()
  const years = visible(page.getByPlaceholder('Tahun'))
  await expect(years).toHaveValue('38')
  // A bad age gets the form's message; nothing is saved.
  await years.fill('200')
  await visible(page.getByRole('button', { name: 'Simpan' })).click()
  await expect(visible(page.getByText('Usia harus bilangan bulat 0 sampai 150'))).toBeVisible()
  await years.fill('41')
  await visible(page.getByRole('button', { name: 'Simpan' })).click()
  await expect(
    page.getByText('Perubahan disimpan di perangkat dan dikirim otomatis saat koneksi tersedia'),
  ).toBeVisible()
  await page.getByRole('button', { name: 'Oke' }).click()
  await expect(kept).toHaveCount(1)
  await expect(kept).toHaveAccessibleName(/Perempuan, 41 tahun/)
  await expect(kept.getByText('Menunggu koneksi')).toBeVisible()
  // Saving the edit changes only the entry on the device; the server still has the total from
  // before.
  expect((await weekTwo(server)).meta.total).toBe(before.meta.total)

  await page.context().setOffline(false)
  await expect(kept).toHaveCount(0)
  await expect(cards.filter({ hasText: /Perempuan, 41 tahun$/ })).toHaveCount(1)
  const after = await weekTwo(server)
  expect(after.meta.total).toBe(before.meta.total + 1)
  const ages = (list: typeof after) => list.data.map((activity) => activity.age)
  // Keeps the ages that did not occur in the week before. It finds the new activity only because
  // no earlier one has the same age.
  const added = ages(after).filter((age) => !ages(before).includes(age))
  // The form takes years, but the server holds months as text: 41 * 12 gives '492'. Had the entry
  // been sent without the edit, 38 * 12 would give '456' and the check would fail.
  expect(added).toEqual([String(41 * 12)])
  await page.screenshot({ path: test.info().outputPath('sent_edit.png') })
})
