/*
 * Checks what a Bloc does with events that arrive while a handler still runs, and that a failed
 * handler does not block the next event. SendBloc's handler records its event and then waits until
 * answerAll resolves it, so the test decides how long a handler stays busy.
 */
import { Bloc, type EventConcurrency } from './bloc'

class Send {
  constructor(readonly id: number) {}
}

/** Each event waits until the test answers it; `started` records the events that ran. */
class SendBloc extends Bloc<Send, number> {
  readonly started: number[] = []
  private readonly answers: (() => void)[] = []

  constructor(concurrency: EventConcurrency) {
    super(0)
    this.on(
      Send,
      async (event) => {
        this.started.push(event.id)
        await new Promise<void>((resolve) => this.answers.push(resolve))
      },
      concurrency,
    )
  }

  answerAll() {
    // Emptying the list while answering leaves later calls only the handlers started since.
    this.answers.splice(0).forEach((answer) => answer())
  }
}

describe('Bloc', () => {
  it.each([
    ['droppable', [1], [1, 4]],
    ['concurrent', [1, 2, 3], [1, 2, 3, 4]],
  ] as const)('a %s handler runs %p while busy, then %p', async (concurrency, busy, after) => {
    const bloc = new SendBloc(concurrency)
    const first = [bloc.add(new Send(1)), bloc.add(new Send(2)), bloc.add(new Send(3))]
    // No await is needed first: add runs the handler up to its first wait before returning.
    expect(bloc.started).toEqual(busy)
    bloc.answerAll()
    await Promise.all(first)

    const next = bloc.add(new Send(4))
    bloc.answerAll()
    await next
    expect(bloc.started).toEqual(after)
  })

  it('takes events again after a handler failed', async () => {
    class FailingBloc extends Bloc<Send, number> {
      calls = 0
      constructor() {
        super(0)
        this.on(
          Send,
          () => {
            this.calls++
            throw new Error('kaput')
          },
          'droppable',
        )
      }
    }
    const bloc = new FailingBloc()
    await expect(bloc.add(new Send(1))).rejects.toThrow('kaput')
    await expect(bloc.add(new Send(2))).rejects.toThrow('kaput')
    // Had the handler stayed marked as running, the second add would have resolved without a call.
    expect(bloc.calls).toBe(2)
  })
})
