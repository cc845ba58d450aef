import type { Result } from '../state/outcome'

/** One operation that forwards to exactly one repository operation. */
export abstract class UseCase<Type, Params> {
  abstract call(params: Params): Promise<Result<Type>>
}

/** The empty parameter of use cases without input; all values are equal. */
export class NoParams {
  static readonly instance = new NoParams()
  equals(other: unknown): boolean {
    return other instanceof NoParams
  }
}
