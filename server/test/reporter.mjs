// The server suite's console: one summary line when everything passes, and for each failure its
// name, place and error in full. (The default TAP output is hundreds of lines for a green run.)
import { writeFileSync } from 'node:fs'
import { basename } from 'node:path'
import { inspect } from 'node:util'

function place(data) {
  if (!data.file) return ''
  return `${data.file}${data.line ? `:${data.line}:${data.column ?? 0}` : ''}`
}

function describeFailure(data, path) {
  const error = data.details?.error
  const cause = error?.cause ?? error
  const text = inspect(cause, { depth: 6, colors: false })
  const indented = text.replace(/^/gm, '    ')
  return `\n✗ ${[...path, data.name].join(' › ')}\n  ${place(data)}\n${indented}\n`
}

export default async function* summary(source) {
  let passed = 0
  let failed = 0
  let skipped = 0
  let durationMs = 0
  // The names of the suites around the current test, so that a failure says where it sits.
  const path = []
  // What each test file printed, shown only for the files with a failure.
  const printed = new Map()
  const failedFiles = new Set()
  for await (const event of source) {
    const { type, data } = event
    if (type === 'test:start') {
      path[data.nesting] = data.name
      path.length = data.nesting + 1
    } else if (type === 'test:pass' || type === 'test:fail') {
      const suite = data.details?.type === 'suite'
      const outer = path.slice(0, data.nesting)
      if (type === 'test:fail' && data.details?.error?.failureType === 'subtestsFailed') continue
      if (type === 'test:fail') {
        failed += 1
        if (data.file) failedFiles.add(data.file)
        yield describeFailure(data, outer)
      } else if (suite) {
        continue
      } else if (data.skip !== undefined || data.todo !== undefined) {
        skipped += 1
      } else {
        passed += 1
      }
    } else if (type === 'test:diagnostic' && /^duration_ms /.test(data.message)) {
      durationMs = Number(data.message.slice('duration_ms '.length))
    } else if ((type === 'test:stderr' || type === 'test:stdout') && data.file) {
      printed.set(data.file, (printed.get(data.file) ?? '') + data.message)
    }
  }
  for (const file of failedFiles) {
    const output = printed.get(file)
    if (output) yield `\nOutput of ${file}:\n${output}`
  }
  const parts = [`${passed} passed`]
  if (failed > 0) parts.push(`${failed} failed`)
  if (skipped > 0) parts.push(`${skipped} skipped`)
  // The same reporter serves the repository's script tests, run from its root.
  const suite = basename(process.cwd()) === 'server' ? 'server tests' : 'script tests'
  yield `${suite}: ${parts.join(', ')} (${(durationMs / 1000).toFixed(1)} s)\n`
  // For the total line of `npm test` (scripts/test.mjs).
  const countsFile = process.env.TEST_COUNTS_FILE
  if (countsFile) writeFileSync(countsFile, JSON.stringify({ passed, failed, skipped }))
}
