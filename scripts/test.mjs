// `npm test`: every check and test, in order, and one total line at the end over all of them.
// The counts come from the runners' own results (node:test through the server's reporter, Jest's
// and Playwright's JSON); typecheck, lint and the native check count as one each. A failed step
// does not stop the run: the total says what failed.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import { missingPrerequisites } from './prerequisites.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

const missing = missingPrerequisites()
if (missing.length > 0) {
  console.error(`npm test needs ${missing.join('; ')}.`)
  process.exit(1)
}

const work = mkdtempSync(path.join(tmpdir(), 'vz-test-'))
const file = (name) => path.join(work, `${name}.json`)

/** Counts of one runner's JSON results, or null when it wrote none (it did not get to run). */
const readers = {
  nodeTest: (name) => JSON.parse(readFileSync(file(name), 'utf8')),
  jest: (name) => {
    const r = JSON.parse(readFileSync(file(name), 'utf8'))
    return {
      passed: r.numPassedTests,
      // A test file that fails to load has no failed test of its own.
      failed: r.numFailedTests + r.numRuntimeErrorTestSuites,
      skipped: r.numPendingTests + r.numTodoTests,
    }
  },
  playwright: (name) => {
    const { stats, suites } = JSON.parse(readFileSync(file(name), 'utf8'))
    return {
      passed: stats.expected + stats.flaky,
      failed: stats.unexpected,
      skipped: stats.skipped,
      flaky: flakyTitles(suites ?? []),
    }
  },
}

/** The journeys that failed first and passed on their retry, as "file › title". */
function flakyTitles(suites) {
  const titles = []
  const visit = (suite) => {
    for (const spec of suite.specs ?? [])
      for (const test of spec.tests ?? [])
        if (test.status === 'flaky') titles.push(`${spec.file} › ${spec.title}`)
    for (const inner of suite.suites ?? []) visit(inner)
  }
  suites.forEach(visit)
  return titles
}

/**
 * The steps: a command, and the results it writes (name and reader); a step without results is a
 * check that counts as one. `env` names the result files for the runners inside the command.
 */
const steps = [
  { label: 'typecheck', command: ['npm', 'run', 'typecheck'] },
  { label: 'lint', command: ['npm', 'run', 'lint'] },
  {
    label: 'server tests',
    command: ['npm', 'run', 'test', '-w', 'server'],
    env: { TEST_COUNTS_FILE: file('server') },
    results: [['server', 'nodeTest']],
  },
  {
    label: 'app tests',
    command: ['npm', 'run', 'test', '-w', 'app', '--', '--json', `--outputFile=${file('app')}`],
    results: [['app', 'jest']],
  },
  {
    label: 'script tests',
    command: ['npm', 'run', 'test:scripts'],
    env: { TEST_COUNTS_FILE: file('scripts') },
    results: [['scripts', 'nodeTest']],
  },
  { label: 'native check', command: ['npm', 'run', 'test:native'] },
  {
    label: 'browser journeys',
    command: ['npm', 'run', 'test:e2e'],
    env: { E2E_RESULTS_FILE: file('e2e') },
    results: [['e2e', 'playwright']],
  },
  {
    label: 'PostgreSQL',
    command: ['npm', 'run', 'test:postgres'],
    env: { TEST_COUNTS_FILE: file('postgres-server'), E2E_RESULTS_FILE: file('postgres-e2e') },
    results: [
      ['postgres-server', 'nodeTest'],
      ['postgres-e2e', 'playwright'],
    ],
  },
]

const total = { passed: 0, failed: 0, skipped: 0 }
const failedSteps = []
const flaky = []
const started = Date.now()
for (const step of steps) {
  console.log(`\n== ${step.label}`)
  const [command, ...args] = step.command
  const run = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...step.env },
  })
  const ok = run.status === 0
  if (!step.results) {
    total[ok ? 'passed' : 'failed'] += 1
    if (!ok) failedSteps.push(step.label)
    continue
  }
  let counted = { passed: 0, failed: 0, skipped: 0 }
  for (const [name, reader] of step.results) {
    if (!existsSync(file(name))) {
      // The runner never reported (it could not start): the step is one failure.
      counted.failed += 1
      continue
    }
    const counts = readers[reader](name)
    for (const key of Object.keys(counted)) counted[key] += counts[key] ?? 0
    flaky.push(...(counts.flaky ?? []))
  }
  // A runner that failed without a failed test (a crash after its tests) still fails the step.
  if (!ok && counted.failed === 0) counted.failed = 1
  if (counted.failed > 0) failedSteps.push(step.label)
  for (const key of Object.keys(total)) total[key] += counted[key]
}
rmSync(work, { recursive: true, force: true })

const minutes = ((Date.now() - started) / 60_000).toFixed(1)
console.log(
  `\n${failedSteps.length > 0 ? `Failed: ${failedSteps.join(', ')}. ` : ''}${minutes} min`,
)
// A journey that passed only on its retry counts as passed, and is named: it is a fault to mend.
for (const title of flaky) console.log(`Passed only on a retry: ${title}`)
console.log(
  `${total.passed} passed, ${total.failed} failed${total.skipped > 0 ? `, ${total.skipped} skipped` : ''}` +
    (flaky.length > 0 ? ` (${flaky.length} only on a retry)` : ''),
)
process.exit(failedSteps.length > 0 ? 1 : 0)
