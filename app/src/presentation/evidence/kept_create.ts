import { ApiResponse } from '@/shared_libraries/core/network/api_response'
import { SubmissionKeys } from '@/shared_libraries/core/network/submission_key'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import { Cubit } from '@/shared_libraries/utils/state/bloc'
import { ViewData, viewDataOf, ViewState } from '@/shared_libraries/utils/state/view_data'

export const keptMessage = 'Data disimpan di perangkat dan dikirim otomatis saat koneksi kembali'

/**
 * A create form's submission that may be kept: it sends with one key per submission (the same on
 * its retries) and remembers the last request that got no answer at all, the one "Simpan & kirim
 * nanti" keeps with the key it was tried with. If the lost attempt did reach the server, sending
 * it again later gets that record back instead of a second one.
 */
export class KeptCreate<R> {
  private unanswered: R | null = null

  constructor(private readonly keys = new SubmissionKeys()) {}

  async send(
    request: R,
    create: (request: R, key: string) => Promise<Result<ApiResponse<null>>>,
  ): Promise<ViewData<ApiResponse<null>>> {
    const result = await this.keys.send(request, (key) => create(request, key))
    this.unanswered = result.kind === 'failure' && result.failure.noAnswer ? request : null
    return viewDataOf(result)
  }

  /** Nothing is to be kept any more (the request may not wait). */
  forget(): void {
    this.unanswered = null
  }

  /** Whether a request got no answer and may be kept. */
  get unansweredWaits(): boolean {
    return this.unanswered !== null
  }

  /** Null when nothing waits to be kept. */
  async keep(
    keep: (request: R, key: string) => Promise<Result<unknown>>,
  ): Promise<ViewData<ApiResponse<null>> | null> {
    const request = this.unanswered
    if (request === null) return null
    const result = await keep(request, this.keys.keyFor(request))
    if (result.kind === 'failure') return ViewData.error(result.failure.message, result.failure)
    this.keys.done()
    this.unanswered = null
    return ViewData.loaded(new ApiResponse<null>(null, null, keptMessage, null, null, null, null))
  }
}

export const keptEditMessage =
  'Perubahan disimpan di perangkat dan dikirim otomatis saat koneksi tersedia'

/** How a feature opens a kept record in its form and saves the student's edit of it. */
export interface KeptEditing<R> {
  draft(id: string): Promise<Result<R>>
  call(id: string, request: R): Promise<Result<unknown>>
}

/**
 * A kept record opened in the form it was written with: `draft` is the request as kept (loaded
 * once), `saved` the outcome of saving the edit. A save replaces the kept record only after the
 * form passed its checks, so a bad field never costs the record; a second save while one is
 * under way is dropped.
 */
export class KeptEditCubit<R> extends Cubit<{
  readonly draft: ViewData<R>
  readonly saved: ViewData<ApiResponse<null>>
}> {
  constructor(private readonly editing: KeptEditing<R>) {
    super({ draft: ViewData.initial(), saved: ViewData.initial() })
  }

  async open(id: string): Promise<void> {
    this.emit({ ...this.state, draft: ViewData.loading() })
    this.emit({ ...this.state, draft: viewDataOf(await this.editing.draft(id)) })
  }

  async save(id: string, request: R): Promise<void> {
    if (this.state.saved.status === ViewState.loading) return
    this.emit({ ...this.state, saved: ViewData.loading() })
    const result = await this.editing.call(id, request)
    this.emit({
      ...this.state,
      saved:
        result.kind === 'failure'
          ? ViewData.error(result.failure.message, result.failure)
          : ViewData.loaded(
              new ApiResponse<null>(null, null, keptEditMessage, null, null, null, null),
            ),
    })
  }
}

/** A feature's sending of what it kept, and its news that something kept changed. */
export interface KeptSending {
  call(): Promise<void>
  watch(listener: () => void): () => void
}

/**
 * A history's kept records, reloaded whenever the outbox changes or sends; `Q` is what the history
 * shows them for (the activity's week), nothing for the others.
 */
export class KeptRecordsCubit<T, Q = void> extends Cubit<{ readonly records: readonly T[] }> {
  /** What the records were last loaded for; none before the first load. */
  private shown: { readonly query: Q } | null = null
  private readonly unwatch: () => void

  constructor(
    private readonly getKept: (query: Q) => Promise<Result<T[]>>,
    private readonly deleteKept: (id: string) => Promise<Result<null>>,
    private readonly sending: KeptSending,
  ) {
    super({ records: [] })
    this.unwatch = this.sending.watch(() => void this.reload())
  }

  /** Shows the kept records and tries to send what waits. */
  async load(query: Q): Promise<void> {
    this.shown = { query }
    await this.reload()
    void this.sending.call().then(() => this.reload())
  }

  async delete(id: string): Promise<void> {
    await this.deleteKept(id)
    await this.reload()
  }

  private async reload(): Promise<void> {
    if (this.shown === null) return
    const result = await this.getKept(this.shown.query)
    if (result.kind === 'value') this.emit({ records: result.value })
  }

  override close(): void {
    this.unwatch()
    super.close()
  }
}
