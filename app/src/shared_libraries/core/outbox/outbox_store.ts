import AsyncStorage from '@react-native-async-storage/async-storage'
import { Directory, File, Paths } from 'expo-file-system'

import { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import {
  KeptRecordGoneError,
  OutboxStore,
  type KeptFile,
  type KeptRecord,
  type NewKeptRecord,
} from './types'

const recordsKey = 'outbox:records'

/** A file name safe inside the outbox folder, whatever the picker called it. */
function safeName(name: string, index: number): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '')
  return `${index}-${cleaned === '' ? 'file' : cleaned}`
}

/**
 * Phones: the records as one JSON list in AsyncStorage, their files copied into the app's
 * documents folder (`outbox/<id>/`), which the system keeps across updates and never clears.
 */
export class NativeOutboxStore extends OutboxStore {
  // Writes one after another, so two keeps at once never lose one of them.
  private queue: Promise<unknown> = Promise.resolve()

  constructor(
    private readonly storage: typeof AsyncStorage = AsyncStorage,
    private readonly root: () => Directory = () => new Directory(Paths.document, 'outbox'),
  ) {
    super()
  }

  private serial<T>(run: () => Promise<T>): Promise<T> {
    const next = this.queue.then(run, run)
    this.queue = next.catch(() => undefined)
    return next
  }

  private async read(): Promise<KeptRecord[]> {
    const text = await this.storage.getItem(recordsKey)
    if (text === null) return []
    try {
      const parsed: unknown = JSON.parse(text)
      return Array.isArray(parsed) ? (parsed as KeptRecord[]) : []
    } catch {
      return []
    }
  }

  private write(records: readonly KeptRecord[]): Promise<void> {
    return this.storage.setItem(recordsKey, JSON.stringify(records))
  }

  all(): Promise<KeptRecord[]> {
    return this.serial(() => this.read())
  }

  private async copyInto(folder: Directory, files: readonly PickedFile[]): Promise<KeptFile[]> {
    folder.create({ intermediates: true, idempotent: true })
    const kept: KeptFile[] = []
    for (const [index, file] of files.entries()) {
      const copy = new File(folder, safeName(file.name, index))
      if (file.bytes !== null) await copy.write(file.bytes)
      else await new File(file.path).copy(copy, { overwrite: true })
      kept.push({ path: copy.uri, name: file.name, size: copy.size })
    }
    return kept
  }

  keep(record: NewKeptRecord, files: readonly PickedFile[]): Promise<KeptRecord> {
    return this.serial(async () => {
      const kept = await this.copyInto(new Directory(this.root(), record.id), files)
      const full: KeptRecord = { ...record, files: kept, refusal: null }
      await this.write([...(await this.read()), full])
      return full
    })
  }

  replace(record: Omit<KeptRecord, 'files'>, files: readonly PickedFile[]): Promise<KeptRecord> {
    return this.serial(async () => {
      const records = await this.read()
      const old = records.find((each) => each.id === record.id)
      if (old === undefined) throw new KeptRecordGoneError()
      // Each change has a folder of its own inside the record's, so a file that stays is copied
      // from the old folder into the new one and never onto itself.
      const folder = new Directory(this.root(), record.id, `r${record.revision ?? 0}`)
      const kept = await this.copyInto(folder, files)
      const full: KeptRecord = { ...record, files: kept }
      await this.write(records.map((each) => (each.id === record.id ? full : each)))
      const still = new Set(kept.map((file) => file.path))
      for (const file of old.files) {
        const gone = new File(file.path)
        if (!still.has(file.path) && gone.exists) gone.delete()
      }
      return full
    })
  }

  update(record: KeptRecord): Promise<void> {
    return this.serial(async () => {
      const records = await this.read()
      await this.write(records.map((each) => (each.id === record.id ? record : each)))
    })
  }

  remove(id: string): Promise<void> {
    return this.serial(async () => {
      await this.write((await this.read()).filter((each) => each.id !== id))
      const folder = new Directory(this.root(), id)
      if (folder.exists) folder.delete()
    })
  }

  fileOf(file: KeptFile): Promise<PickedFile> {
    return Promise.resolve(new PickedFile(file.path, file.name, file.size))
  }
}

export function platformOutboxStore(): OutboxStore {
  return new NativeOutboxStore()
}
