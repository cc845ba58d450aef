/*
 * Builds plain objects holding either a failure or a value; their fold runs only the callback of
 * their own arm and returns its result.
 */
import type { FailureResponse } from '../error/failure_response'

/** The two-armed result of every repository and use-case operation. */
export type Outcome<F, T> =
  | {
      readonly kind: 'failure'
      readonly failure: F
      fold<R>(onFailure: (f: F) => R, onValue: (v: T) => R): R
    }
  | {
      readonly kind: 'value'
      readonly value: T
      fold<R>(onFailure: (f: F) => R, onValue: (v: T) => R): R
    }

export type Result<T> = Outcome<FailureResponse, T>

export function failure<F, T = never>(f: F): Outcome<F, T> {
  // Reads the captured argument, not `this`, so fold also works detached from its object.
  return { kind: 'failure', failure: f, fold: (onFailure) => onFailure(f) }
}

export function value<T, F = FailureResponse>(v: T): Outcome<F, T> {
  return { kind: 'value', value: v, fold: (_onFailure, onValue) => onValue(v) }
}
