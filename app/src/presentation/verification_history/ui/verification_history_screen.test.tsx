/*
 * Opens the verification history through its route against a fake server and checks what each card
 * offers and how a cancel ends: declined in the dialog, accepted, or refused by the server. The
 * list answer reads the shared rows variable at each request, so a test changes the server's data
 * by assigning it between two reads. Timers are fake, so after a reload the pending ones have to
 * be run before the cards are counted again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'

import { overlayStore } from '@/shared_libraries/component/overlay/overlay_store'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import { renderRoute } from '@/test_support/render_route'

/**
 * The given fields are spread last and can replace any default. The record id differs from the
 * verification's own, 105 for 5, so a cancel sent with the wrong one would show in the url.
 */
const row = (id: number, fields: Record<string, unknown>) => ({
  id: String(id),
  resource: 'attendances',
  record_id: String(100 + id),
  title: 'Dinas - Masuk',
  student_name: 'Anisa Rahmawati',
  student_nim: '2210312001',
  record_date: '2026-12-20T07:00:00.000+07:00',
  verified_at: '2026-12-20T07:05:00.000+07:00',
  cancelled_at: null,
  cancellable: true,
  ...fields,
})

let app: TestApp
/**
 * Filled before each test and read by the server's handler when a request arrives, not when the
 * handler is set up.
 */
let rows: unknown[]

/**
 * The caller chooses how the server answers a cancel. The function returns once the first cards
 * are drawn, so tests can query them straight away.
 */
async function renderScreen(cancelReply: { status: number; body: unknown }) {
  app = await startTestApp({ token: 'tok' })
  app.server.on('GET', 'user/verifications', () => ({
    status: 200,
    body: { data: rows, meta: { current_page: 1, last_page: 1 } },
  }))
  // Row 5 is the one shown that can be cancelled, so it alone gets an answer.
  app.server.on('POST', 'user/verifications/5/cancel', cancelReply)
  await renderRoute(AppRoutes.verificationHistory)
  await screen.findAllByTestId('verification-card')
}

/**
 * Queries anew on each call, since the rows change after a reload and elements kept from before
 * could be stale.
 */
const cards = () => screen.getAllByTestId('verification-card')
const listRequests = () => app.server.requests.filter((r) => r.url === 'user/verifications')
/**
 * Takes in every POST, so an empty result means that nothing at all was sent to change data.
 */
const cancels = () => app.server.requests.filter((r) => r.method === 'POST')

// The list batches its rows on timers; fake ones keep those updates inside act().
beforeEach(() => {
  jest.useFakeTimers()
  // Open, cancelled, too old and of an unknown kind, in the order in which the tests pick the
  // cards.
  rows = [
    row(5, { resource: 'activities', title: 'Minggu ke-2 - Bangsal Interna' }),
    row(4, { cancelled_at: '2026-12-19T09:00:00.000+07:00', cancellable: false }),
    // The server's word is "not any more" (past 7 days).
    row(3, { resource: 'assignments', title: 'Referat', cancellable: false }),
    // A kind this version does not know is left out.
    row(2, { resource: 'exams' }),
  ]
})
afterEach(() => {
  act(() => overlayStore.clear())
  jest.useRealTimers()
})

it('shows each verification with its record and offers "Batalkan" only where it may', async () => {
  await renderScreen({ status: 200, body: { message: 'Verifikasi dibatalkan' } })
  // Four rows are sent and three cards appear, because the one of kind "exams" is dropped.
  expect(cards()).toHaveLength(3)
  const [open, cancelled, old] = cards()
  expect(within(open!).getByText('Kegiatan Rotasi')).toBeTruthy()
  expect(within(open!).getByText('Minggu ke-2 - Bangsal Interna')).toBeTruthy()
  expect(within(open!).getByText('Anisa Rahmawati')).toBeTruthy()
  expect(within(open!).getByRole('button', { name: 'Batalkan' })).toBeTruthy()
  // Once as the status at the top of the card and once as the label of the cancellation date.
  expect(within(cancelled!).getAllByText('Dibatalkan')).toHaveLength(2)
  expect(within(cancelled!).queryByRole('button', { name: 'Batalkan' })).toBeNull()
  expect(within(old!).getByText('Bimbingan')).toBeTruthy()
  expect(within(old!).queryByRole('button', { name: 'Batalkan' })).toBeNull()
})

it('asks first; "Batal" sends nothing, "Ya" cancels and the list is read again', async () => {
  await renderScreen({ status: 200, body: { message: 'Verifikasi dibatalkan' } })
  fireEvent.press(within(cards()[0]!).getByRole('button', { name: 'Batalkan' }))
  expect(screen.getByText('Batalkan Verifikasi')).toBeTruthy()
  expect(
    screen.getByText(/Verifikasi Kegiatan Rotasi Minggu ke-2 - Bangsal Interna milik Anisa/),
  ).toBeTruthy()
  // A name given as a string must match in full, so this finds the dialog's "Batal" and not the
  // "Batalkan" button on a card.
  fireEvent.press(screen.getByRole('button', { name: 'Batal' }))
  expect(cancels()).toEqual([])

  // Changed before the cancel is confirmed, so the reload after it already gets the cancelled row.
  rows = [row(5, { cancelled_at: '2026-12-20T08:00:00.000+07:00', cancellable: false })]
  fireEvent.press(within(cards()[0]!).getByRole('button', { name: 'Batalkan' }))
  fireEvent.press(screen.getByRole('button', { name: 'Ya' }))
  expect(await screen.findByText('Yeah!')).toBeTruthy()
  expect(screen.getByText('Verifikasi dibatalkan')).toBeTruthy()
  expect(cancels().map((r) => r.url)).toEqual(['user/verifications/5/cancel'])
  // The first read opened the screen and the second followed the successful cancel.
  expect(listRequests()).toHaveLength(2)
  // Runs the list's waiting timers inside act, so the new rows are drawn before the count.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync()
  })
  expect(cards()).toHaveLength(1)
  expect(within(cards()[0]!).queryByRole('button', { name: 'Batalkan' })).toBeNull()
})

it('a refused cancel says why in "Oops!" and leaves the list as it was', async () => {
  await renderScreen({
    status: 422,
    body: { message: 'Verifikasi yang lebih dari 7 hari tidak dapat dibatalkan' },
  })
  fireEvent.press(within(cards()[0]!).getByRole('button', { name: 'Batalkan' }))
  fireEvent.press(screen.getByRole('button', { name: 'Ya' }))
  expect(await screen.findByText('Oops!')).toBeTruthy()
  expect(screen.getByText('Verifikasi yang lebih dari 7 hari tidak dapat dibatalkan')).toBeTruthy()
  // Still just the read from opening: a refused cancel must not start a reload.
  expect(listRequests()).toHaveLength(1)
  expect(cards()).toHaveLength(3)
})
