// The app's layering, checked by lint: screen -> state holder -> use case -> repository -> data
// source. Each layer imports only the layers below it (and the entities, the shared kit and the
// registry); the shared kit knows no feature; a relative import stays inside its feature; there
// are no import cycles. Tests and their helpers may reach across layers to build fixtures.
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import importX from 'eslint-plugin-import-x'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const src = 'app/src'

const layer = {
  screens: `${src}/presentation/*/ui/**`,
  // A feature's state holders and their helpers: everything beside `ui/` but its route list.
  holders: [
    `${src}/presentation/*/!(routes).ts`,
    `${src}/presentation/*/*.tsx`,
    `${src}/presentation/*/!(ui)/**`,
  ],
  // A feature's own route declarations, which the route table sums: above its screens.
  featureRoutes: `${src}/presentation/*/routes.{ts,tsx}`,
  presentation: `${src}/presentation/**`,
  useCases: `${src}/domains/*/domain/usecase/**`,
  entities: `${src}/domains/*/domain/entity/**`,
  repositoryContracts: `${src}/domains/*/domain/repository/**`,
  domain: `${src}/domains/*/domain/**`,
  data: `${src}/domains/*/data/**`,
  repositories: `${src}/domains/*/data/repository/**`,
  mappers: `${src}/domains/*/data/mapper/**`,
  dataSources: `${src}/domains/*/data/datasource/**`,
  models: `${src}/domains/*/data/models/**`,
  domains: `${src}/domains/**`,
  domainRegistrations: `${src}/domains/*/di/**`,
  shared: `${src}/shared_libraries/**`,
  app: `${src}/app/**`,
  // The registry itself is a leaf; the start-up registrations know every domain.
  registrations: `${src}/di/!(service_locator).ts`,
  testSupport: `${src}/test_support/**`,
}

/**
 * Wire records that the app's own description places above the data layer, by file and by name:
 * the lecturer's assessment keeps one `AssessmentDataDto` per criterion, and the assessment request
 * (`CreateAssessmentRequestEntity`) carries them as they are sent.
 */
const wireRecordsAboveData = [
  {
    module: 'mandatory_task/data/models/response/task_data_dto',
    names: ['AssessmentDataDto'],
    importers: [
      `${src}/presentation/lecturer_assessment/ui/lecturer_assessment_screen.tsx`,
      `${src}/domains/verification/domain/entity/verification_entities.ts`,
    ],
  },
]

/** The zones: files of `target` must not import files of `from`, but for `except`. */
function zones(except = []) {
  const zone = (target, from, message) => ({
    target,
    from: [from].flat(),
    message,
    ...(except.length > 0 && [from].flat().some((f) => f.startsWith(`${src}/domains`))
      ? { except }
      : {}),
  })
  return [
    zone(
      layer.screens,
      [layer.data, layer.repositoryContracts, layer.useCases, layer.domainRegistrations],
      'A screen reaches the domains through its state holders.',
    ),
    zone(
      layer.screens,
      [layer.app, layer.featureRoutes, layer.registrations],
      'A screen does not know the app around it.',
    ),
    zone(
      layer.holders,
      [layer.screens, layer.app, layer.featureRoutes, layer.registrations],
      'A state holder knows no screen and no route.',
    ),
    zone(
      layer.holders,
      [layer.data, layer.repositoryContracts, layer.domainRegistrations],
      'A state holder reaches the data through use cases.',
    ),
    zone(
      layer.domains,
      [layer.presentation, layer.app],
      'A domain knows no screen or state holder.',
    ),
    zone(
      [layer.domain],
      [layer.data, layer.domainRegistrations, layer.registrations],
      'Entities, repository contracts and use cases know no wire record or data source.',
    ),
    zone(
      [layer.entities, layer.repositoryContracts],
      layer.useCases,
      'Entities and repository contracts sit below the use cases.',
    ),
    zone(
      layer.data,
      [layer.useCases, layer.domainRegistrations, layer.registrations],
      'The data layer sits below the use cases.',
    ),
    zone(
      [layer.dataSources, layer.models],
      [layer.repositories, layer.repositoryContracts, layer.mappers],
      'A data source and its wire records sit below the repository and its mapper.',
    ),
    zone(
      layer.shared,
      [layer.domains, layer.presentation, layer.app, layer.registrations],
      'The shared kit knows no feature.',
    ),
    zone(`${src}/**`, layer.testSupport, 'Test helpers stay out of the app.'),
  ]
}

/** The feature a file of the app belongs to: its domain, its screen feature, or its top folder. */
function featureOf(file) {
  const relative = path.relative(path.join(root, src), file).split(path.sep)
  if (relative[0] === '..') return null
  const [top, second] = relative
  return ['domains', 'presentation', 'shared_libraries'].includes(top) && relative.length > 2
    ? `${top}/${second}`
    : top
}

/** A relative import stays inside its feature; anything outside it is named through `@/`. */
const relativeImportsStayInFeature = {
  meta: {
    type: 'problem',
    docs: { description: 'A relative import stays inside the feature of the importing file.' },
    messages: {
      outside: 'A relative import leaves the feature "{{feature}}": name it through "@/".',
    },
    schema: [],
  },
  create(context) {
    const feature = featureOf(context.physicalFilename)
    if (feature === null) return {}
    const check = (source) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string') return
      if (!source.value.startsWith('.')) return
      // Packaged files outside the app's code (its assets) have no alias to be named by.
      const targetFeature = featureOf(
        path.resolve(path.dirname(context.physicalFilename), source.value),
      )
      if (targetFeature !== null && targetFeature !== feature)
        context.report({ node: source, messageId: 'outside', data: { feature } })
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    }
  },
}

const appFiles = [`${src}/**/*.{ts,tsx}`]
const tests = [`${src}/**/*.test.{ts,tsx}`, layer.testSupport]

export const appLayering = [
  {
    files: appFiles,
    plugins: {
      'import-x': importX,
      layering: { rules: { 'relative-imports-stay-in-feature': relativeImportsStayInFeature } },
    },
    settings: {
      // The cycle check reads the imported files too: TypeScript, with JSX.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: path.join(root, 'app/tsconfig.json') }),
      ],
    },
    rules: { 'layering/relative-imports-stay-in-feature': 'error' },
  },
  {
    files: appFiles,
    ignores: tests,
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: zones() }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  ...wireRecordsAboveData.map(({ module, names, importers }) => ({
    files: importers,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: root, zones: zones([`**/domains/${module}.ts`]) },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [`**/${module}`],
              allowImportNames: names,
              message: `Only ${names.join(', ')} may come from this wire module here.`,
            },
          ],
        },
      ],
    },
  })),
]
