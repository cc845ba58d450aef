/*
 * Checks that an edit of a kept record survives the answer to its older version. The tests run
 * `KindOutbox` and `sendKeptRecords` over an in-memory store, with a stubbed sync, a fixed clock
 * and counted ids. The stubbed flush sends nothing, so a round runs just where a test calls
 * `sendKeptRecords`. The revision that `replace` raises is what tells a round that its answer
 * belongs to an older version.
 */
import { FailureResponse } from '@/shared_libraries/utils/error/failure_response'
import { failure, value, type Result } from '@/shared_libraries/utils/state/outcome'
import { MemoryOutboxStore } from '@/test_support/fakes'
import {
  KindOutbox,
  otherBodyMessage,
  sendKeptRecords,
  sentBeforeEditMessage,
  type KeptForm,
} from './kind_outbox'
import type { OutboxSync } from './outbox_sync'

/**
 * Ids count up from `id-1` for each outbox made here, and the store and sync are handed out so
 * that a test can look behind the outbox.
 */
function outboxOf() {
  const store = new MemoryOutboxStore()
  const sync = { changed: jest.fn(), flush: jest.fn(async () => {}), subscribe: () => () => {} }
  let id = 0
  const outbox = new KindOutbox(
    store,
    sync as unknown as OutboxSync,
    'k',
    () => new Date('2026-12-21T08:00:00Z'),
    () => `id-${++id}`,
  )
  return { store, sync, outbox }
}

const notes = (store: MemoryOutboxStore) =>
  store.records.map((record) => [(record.fields as KeptForm).note, record.refusal])

describe('an edit racing its record on the way', () => {
  const refused = failure(new FailureResponse('Data tidak valid', 400))
  const otherBody = failure(new FailureResponse(otherBodyMessage, 422))

  it.each([
    // [the old version's answer, the edit's answer, what is left]
    ['stored: the edit says the old one arrived', value(null), otherBody, sentBeforeEditMessage],
    ['refused: the edit goes under the key', refused, value(null), null],
  ] as const)('the old version %s', async (_name, first, second, left) => {
    const { store, outbox } = outboxOf()
    const kept = await outbox.keep({ note: 'Awal' }, 'key-0001')
    const sent: [unknown, string][] = []
    const send = async (form: KeptForm, key: string): Promise<Result<unknown>> => {
      sent.push([form.note, key])
      // Only the first version triggers the edit, so the second round gets its answer with nothing
      // changing under it.
      if (form.note !== 'Awal') return second
      // The student saves while the old version is being answered.
      await outbox.replace(kept.id, { note: 'Diubah' })
      return first
    }
    await sendKeptRecords(outbox, send)
    // Neither removed nor marked: the edit waits.
    expect(notes(store)).toEqual([['Diubah', null]])
    await sendKeptRecords(outbox, send)
    expect(sent).toEqual([
      ['Awal', 'key-0001'],
      ['Diubah', 'key-0001'],
    ])
    if (left === null) {
      expect(store.records).toEqual([])
      return
    }
    // The 422 with `otherBodyMessage` keeps the record and marks it with the text for the student.
    expect(notes(store)).toEqual([['Diubah', left]])
    // The key is spent on the old version: a save the student makes now goes as a new record.
    expect(store.records[0]?.idempotencyKey).not.toBe('key-0001')
  })

  it('an edit keeps the place, the time and the key, and asks for a round at once', async () => {
    const { store, sync, outbox } = outboxOf()
    const a = await outbox.keep({ note: 'A', department_id: '7' }, 'key-a-0001')
    await outbox.keep({ note: 'B' }, 'key-b-0001')
    await outbox.markRefused(a, 'Data tidak valid')
    // The count starts anew here, so the single flush expected below is the one `replace` asks
    // for.
    sync.flush.mockClear()
    await outbox.replace(a.id, { note: 'A2', department_id: '9' }, {}, ['department_id'])
    expect(store.records.map((r) => [r.id, r.keptAt, r.idempotencyKey, r.refusal])).toEqual([
      ['id-1', '2026-12-21T08:00:00.000Z', 'key-a-0001', null],
      ['id-2', '2026-12-21T08:00:00.000Z', 'key-b-0001', null],
    ])
    expect(store.records[0]?.fields).toEqual({ note: 'A2', department_id: '7' })
    expect(sync.flush).toHaveBeenCalledTimes(1)
  })
})
