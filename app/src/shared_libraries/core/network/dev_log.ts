/** The platform's developer log; never shown on screen or written to a file. */
export type LogSink = (entry: string) => void

let sink: LogSink = (entry) => {
  if (__DEV__) console.log(entry)
}

export const devLog = (entry: string): void => sink(entry)

/** Tests read the log through their own sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink
  sink = next
  return previous
}
