/*
 * Tests that the phone store keeps records with copies of their files, replaces them in place and
 * deletes the copies it drops. The list lives in AsyncStorage and the copies in the file system,
 * so a fresh `NativeOutboxStore` sees just what an earlier one wrote, which is how a restart is
 * played. The file tests pick from the cache folder, then read back both the list and the bytes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { File, Paths } from 'expo-file-system'

import { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import { NativeOutboxStore } from './outbox_store'

// expo-file-system's own in-memory stand-in (its `mocks/`), which jest-expo loads: files written
// there stay for the test, like the app's documents folder across a restart.

const record = (id: string, keptAt: string) => ({
  id,
  kind: 'rotation_activity',
  idempotencyKey: `key-${id}`,
  keptAt,
  fields: { room: id, files: [[{ $file: 0 }]] },
})

// The tests share one storage key, so a record left by one would turn up in the next one's list.
beforeEach(() => AsyncStorage.clear())

describe('the phone outbox', () => {
  it('keeps records and copies of their files across a restart, and removes both', async () => {
    const picked = new File(Paths.cache, 'IMG_0001.jpg')
    await picked.write(new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]))
    const before = new NativeOutboxStore()
    // Two keeps at once: neither is lost to the other's write.
    await Promise.all([
      before.keep(record('a', '2026-01-01T08:00:00.000Z'), [
        new PickedFile(picked.uri, '../IMG 0001.jpg', 6),
      ]),
      before.keep(record('b', '2026-01-01T08:01:00.000Z'), []),
    ])
    // The picker's copy may go (the system clears its cache); the kept one stays.
    picked.delete()

    const after = new NativeOutboxStore()
    const kept = await after.all()
    expect(kept.map((each) => [each.id, each.idempotencyKey, each.refusal])).toEqual([
      ['a', 'key-a', null],
      ['b', 'key-b', null],
    ])
    const [file] = kept[0]?.files ?? []
    // The slash and the space of '../IMG 0001.jpg' become underscores, the leading dots are cut
    // and the index goes in front: '0-_IMG_0001.jpg'. The name cannot climb out of the record's
    // folder, while `name` keeps the picker's spelling.
    expect(file?.path).toMatch(/\/outbox\/a\/0-_IMG_0001\.jpg$/)
    const copy = await after.fileOf(file!)
    expect(copy.name).toBe('../IMG 0001.jpg')
    expect(await new File(copy.path).bytes()).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]))

    await after.update({ ...kept[0]!, refusal: 'Usia tidak valid' })
    await after.remove('b')
    const final = await new NativeOutboxStore().all()
    expect(final.map((each) => [each.id, each.refusal])).toEqual([['a', 'Usia tidak valid']])
    await after.remove('a')
    expect(new File(copy.path).exists).toBe(false)
    expect(await new NativeOutboxStore().all()).toEqual([])
  })

  it('replaces a record in place with new files, its own kept copies among them', async () => {
    const store = new NativeOutboxStore()
    const first = new File(Paths.cache, 'a.jpg')
    await first.write(new Uint8Array([1, 1]))
    const a = await store.keep(record('a', '2026-01-01T08:00:00.000Z'), [
      new PickedFile(first.uri, 'a.jpg', 2),
    ])
    await store.keep(record('b', '2026-01-01T08:01:00.000Z'), [])
    const keptCopy = await store.fileOf(a.files[0]!)
    const added = new File(Paths.cache, 'b.pdf')
    await added.write(new Uint8Array([2, 2, 2]))

    // Revision 1 puts the copies under 'outbox/a/r1/', as '0-b.pdf' and '1-a.jpg'. The kept copy
    // moves from index 0 to 1, so its bytes must be read from the old folder before that copy is
    // deleted.
    await store.replace({ ...a, fields: { room: 'a2' }, revision: 1 }, [
      new PickedFile(added.uri, 'b.pdf', 3),
      keptCopy,
    ])
    const [replaced, other] = await new NativeOutboxStore().all()
    expect([replaced?.id, other?.id, replaced?.fields]).toEqual(['a', 'b', { room: 'a2' }])
    expect(replaced?.files.map((file) => file.name)).toEqual(['b.pdf', 'a.jpg'])
    const bytes = await Promise.all(
      (replaced?.files ?? []).map(async (file) => [...(await new File(file.path).bytes())]),
    )
    expect(bytes).toEqual([
      [2, 2, 2],
      [1, 1],
    ])
    // The old copy went once the record no longer had it.
    expect(new File(keptCopy.path).exists).toBe(false)
    // An id that is not in the list is refused, never added: a record sent meanwhile must not come
    // back through an edit.
    await expect(store.replace({ ...a, id: 'gone', revision: 1 }, [])).rejects.toThrow(
      /sudah tidak ada/,
    )
  })

  it('an unreadable store reads as empty rather than failing the app', async () => {
    await AsyncStorage.setItem('outbox:records', '{not json')
    expect(await new NativeOutboxStore().all()).toEqual([])
  })
})
