import { availableParallelism } from 'node:os'

import { defineConfig, type ReporterDescription } from '@playwright/test'

import { chromiumPath } from './support/chromium'

/**
 * Journeys mostly wait (for the server, the browser, the app's animations): each keeps about one
 * and a third cores busy. Half the cores, at most six, unless E2E_WORKERS says otherwise.
 */
export function workerCount(setting: string | undefined, cores: number): number {
  const chosen = Number.parseInt(setting ?? '', 10)
  if (Number.isInteger(chosen) && chosen > 0) return chosen
  return Math.max(1, Math.min(6, Math.floor(cores / 2)))
}

// `npm test` (scripts/test.mjs) reads the counts of the run from this file.
const resultsFile = process.env.E2E_RESULTS_FILE
const reporter: ReporterDescription[] = [['list']]
if (resultsFile) reporter.push(['json', { outputFile: resultsFile }])

export default defineConfig({
  testDir: './tests',
  globalSetup: './support/global_setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: workerCount(process.env.E2E_WORKERS, availableParallelism()),
  // One retry: a journey that fails once under a loaded machine's timing still fails the run if
  // it fails again, and `npm test` names every journey that passed only on its retry.
  retries: 1,
  reporter,
  use: {
    viewport: { width: 390, height: 844 },
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
})
