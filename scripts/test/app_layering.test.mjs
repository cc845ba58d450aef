// The app's layering rules, run through the repository's own lint configuration on one import at a
// time: each layer may import what lies below it and is stopped at what lies above or beside it.
import assert from 'node:assert/strict'
import path from 'node:path'
import { describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'

import { ESLint } from 'eslint'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
/**
 * One instance serves every case. With the repository root as its working directory, it finds the
 * lint configuration from there, and the file patterns in it match the paths built below.
 */
const eslint = new ESLint({ cwd: root })

/** The rules an import in a file of that path breaks (none when it is allowed). */
async function brokenBy(file, statement) {
  // The linted text is the statement plus an export that uses `probe`, so each statement must bind
  // that name; otherwise an unused or undefined name could add a rule of its own to the result.
  // The text is handed over directly, so the file need not exist: its path only decides which
  // rules apply and where relative imports start from.
  const [result] = await eslint.lintText(`${statement}\nexport const used = [probe]\n`, {
    filePath: path.join(root, 'app/src', file),
  })
  // A message without a rule id, such as a parse error, is kept by its text, so a broken statement
  // can't pass for an allowed one. The Set folds repeats of one rule into one entry, in order of
  // first appearance.
  return [...new Set(result.messages.map((message) => message.ruleId ?? message.message))]
}

const restricted = ['import-x/no-restricted-paths']
const screen = 'presentation/account/ui/probe_screen.tsx'
const holder = 'presentation/account/probe_cubit.ts'
const useCase = 'domains/account/domain/usecase/probe_usecase.ts'
/**
 * The same module is imported from an ordinary screen, where it is stopped, and from the one
 * screen that has an exception for it.
 */
const dto = '@/domains/mandatory_task/data/models/response/task_data_dto'

describe('the layering of the app', () => {
  // Each row holds the importing file, the statement and the exact list of rule ids expected. An
  // extra rule fails a row as much as a missing one, so a row with an empty list also shows that
  // no unrelated rule fires.
  const cases = [
    // Down the layers, and the shared kit and registry from anywhere.
    [screen, "import { ProfileCubit as probe } from '../profile_cubit'", []],
    [
      screen,
      "import type { ProfileDataEntity as probe } from '@/domains/account/domain/entity/profile_data_entity'",
      [],
    ],
    [
      holder,
      "import { GetProfileUseCase as probe } from '@/domains/account/domain/usecase/get_profile_usecase'",
      [],
    ],
    [useCase, "import { AccountRepository as probe } from '../repository/account_repository'", []],
    [
      'domains/account/data/repository/probe_repository_impl.ts',
      "import { AccountRemoteDataSource as probe } from '../datasource/account_remote_data_source'",
      [],
    ],
    ['shared_libraries/utils/probe.ts', "import { sl as probe } from '@/di/service_locator'", []],
    // A feature's route list wires its screens and holders.
    [
      'presentation/account/routes.ts',
      "import { ProfileCubit as probe } from './profile_cubit'",
      [],
    ],
    [
      'presentation/account/routes.ts',
      "import { AccountScreen as probe } from './ui/account_screen'",
      [],
    ],
    // Up or past a layer.
    [
      screen,
      "import { GetProfileUseCase as probe } from '@/domains/account/domain/usecase/get_profile_usecase'",
      restricted,
    ],
    [screen, `import { TaskDataDto as probe } from '${dto}'`, restricted],
    [screen, "import { routeTable as probe } from '@/app/route_table'", restricted],
    [holder, "import { ProfileScreen as probe } from './ui/profile_screen'", restricted],
    [
      holder,
      "import { AccountRepository as probe } from '@/domains/account/domain/repository/account_repository'",
      restricted,
    ],
    [
      useCase,
      "import { AccountRemoteDataSource as probe } from '../../data/datasource/account_remote_data_source'",
      restricted,
    ],
    [
      useCase,
      "import { ProfileCubit as probe } from '@/presentation/account/profile_cubit'",
      restricted,
    ],
    [
      'domains/account/data/datasource/probe_data_source.ts',
      "import { AccountRepository as probe } from '../../domain/repository/account_repository'",
      restricted,
    ],
    [
      'shared_libraries/component/probe.tsx',
      "import type { ProfileDataEntity as probe } from '@/domains/account/domain/entity/profile_data_entity'",
      restricted,
    ],
    [holder, "import { startTestApp as probe } from '@/test_support/fakes'", restricted],
    // Relative imports name only their own feature.
    [
      screen,
      "import { ViewState as probe } from '../../../shared_libraries/utils/state/view_data'",
      ['layering/relative-imports-stay-in-feature'],
    ],
    [
      'presentation/behavioral_assessment/ui/probe_screen.tsx',
      "import { AccountRouter as probe } from '../../account/account_router'",
      ['layering/relative-imports-stay-in-feature'],
    ],
  ]
  // One test is registered per row, so a failure names its own file and import, and the other rows
  // still run.
  for (const [file, statement, rules] of cases) {
    it(`${file}: ${statement} breaks ${rules.length === 0 ? 'nothing' : rules.join(', ')}`, async () => {
      assert.deepEqual(await brokenBy(file, statement), rules)
    })
  }

  // The exception has three edges, each checked from the same file: the permitted name, another
  // name from the same module, and another module of the same data layer.
  it('lets the named wire record, and only it, into the lecturer assessment screen', async () => {
    const file = 'presentation/lecturer_assessment/ui/lecturer_assessment_screen.tsx'
    assert.deepEqual(
      await brokenBy(file, `import { AssessmentDataDto as probe } from '${dto}'`),
      [],
    )
    // Here the rule that fires is the one on imported names, while an ordinary screen importing
    // this same name gets the path rule. For this file, then, the path is open and the name check
    // alone keeps the rest of the module out.
    assert.deepEqual(await brokenBy(file, `import { TaskDataDto as probe } from '${dto}'`), [
      'no-restricted-imports',
    ])
    // The mapper sits in the same domain's data folder, yet the path rule still stops it: the
    // exception covers the record's module, not the folder.
    assert.deepEqual(
      await brokenBy(
        file,
        "import { MandatoryTaskMapper as probe } from '@/domains/mandatory_task/data/mapper/mandatory_task_mapper'",
      ),
      restricted,
    )
  })

  it('stops a second import of the same module', async () => {
    // Both imported names are used, `ServiceLocator` by the export here and `probe` by the line
    // `brokenBy` appends, so the repeated module is the only thing left to report.
    const statement =
      "import { sl as probe } from '@/di/service_locator'\nimport { ServiceLocator } from '@/di/service_locator'\nexport const other = ServiceLocator"
    assert.deepEqual(await brokenBy(holder, statement), ['import-x/no-duplicates'])
  })
})
