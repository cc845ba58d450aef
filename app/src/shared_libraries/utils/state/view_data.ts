import type { FailureResponse } from '../error/failure_response'
import { deepEqual } from '../helpers/deep_equal'
import type { Result } from './outcome'

export enum ViewState {
  initial = 'initial',
  loading = 'loading',
  hasData = 'hasData',
  noData = 'noData',
  error = 'error',
}

/** The state payload held by every state holder. */
export class ViewData<T> {
  private constructor(
    readonly status: ViewState,
    readonly data: T | null,
    readonly message: string,
    readonly failure: FailureResponse | null,
  ) {}

  private static readonly initialValue = new ViewData<never>(ViewState.initial, null, '', null)

  static initial<T>(): ViewData<T> {
    return ViewData.initialValue as ViewData<T>
  }

  static loading<T>(): ViewData<T> {
    return new ViewData<T>(ViewState.loading, null, '', null)
  }

  static loaded<T>(data: T): ViewData<T> {
    return new ViewData<T>(ViewState.hasData, data, '', null)
  }

  static noData<T>(): ViewData<T> {
    return new ViewData<T>(ViewState.noData, null, '', null)
  }

  static error<T>(message: string, failure: FailureResponse | null = null): ViewData<T> {
    return new ViewData<T>(ViewState.error, null, message, failure)
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ViewData &&
      other.status === this.status &&
      other.message === this.message &&
      deepEqual(other.data, this.data) &&
      deepEqual(other.failure, this.failure)
    )
  }
}

/** The one-field state record of a state holder that loads through a use case. */
export interface ViewDataState<T> {
  readonly viewData: ViewData<T>
}

/** The state-holder pattern's last step: the failure arm as an error, the value as data. */
export function viewDataOf<T>(outcome: Result<T>): ViewData<T> {
  return outcome.fold(
    (failure) => ViewData.error<T>(failure.message, failure),
    (value) => ViewData.loaded(value),
  )
}
