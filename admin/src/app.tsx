/*
 * Assembles the console: one react-admin `Admin` receives the data calls, the sign-in rules, the
 * texts, the theme and the layout, and then a `Resource` for each section. A resource's name is
 * more than a label: the data provider puts it after `/admin/` in request paths, and the
 * translations are looked up under it. Renaming one therefore means changing the server path and
 * the labels with it.
 */
import polyglotI18nProvider from 'ra-i18n-polyglot'
import { Admin, defaultLightTheme, Resource, type TranslationMessages } from 'react-admin'
import { AdminList } from './admins'
import { AuditList } from './audit'
import { authProvider } from './auth_provider'
import { dataProvider } from './data_provider'
import { englishConsoleMessages } from './i18n/en'
import { indonesianMessages } from './i18n/id'
import { indonesianResources } from './i18n/resources_id'
import { ConsoleLayout } from './layout'
import { LoginPage } from './login_page'
import { CohortReport, LecturerReport } from './reports'
import * as r from './resources'

/**
 * Indonesian resource labels live in their own module and are joined here under the `resources`
 * key, where react-admin looks for them.
 */
const messages: Record<string, TranslationMessages> = {
  id: { ...indonesianMessages, resources: indonesianResources },
  en: englishConsoleMessages,
}

/**
 * Indonesian is both the starting language and the fallback for an unknown locale. The codes
 * offered here must match the keys of `messages`; `en` also selects the British date format in the
 * date helpers.
 */
const i18nProvider = polyglotI18nProvider(
  (locale) => messages[locale] ?? indonesianMessages,
  'id',
  [
    { locale: 'id', name: 'Bahasa Indonesia' },
    { locale: 'en', name: 'English' },
  ],
)

// The standard theme's blues are too light for white text and for text on the page's grey:
// darker shades meet 4.5:1 on both.
const theme = {
  ...defaultLightTheme,
  palette: {
    ...defaultLightTheme.palette,
    primary: { main: '#1565c0' },
    secondary: { light: '#5e92f3', main: '#1565c0', dark: '#003c8f', contrastText: '#fff' },
  },
}

/**
 * `requireAuth` holds back the pages until the auth provider's check has passed, so they are not
 * drawn for a visitor without a session.
 */
export function App() {
  return (
    <Admin
      title="Konsol Program"
      dataProvider={dataProvider}
      authProvider={authProvider}
      i18nProvider={i18nProvider}
      loginPage={LoginPage}
      layout={ConsoleLayout}
      theme={theme}
      requireAuth
      disableTelemetry
    >
      <Resource name="students" {...r.students} />
      <Resource name="lecturers" {...r.lecturers} />
      <Resource name="rotations" {...r.rotations} />
      <Resource name="departments" {...r.departments} />
      <Resource name="requirements" {...r.requirements} />
      <Resource name="hospitals" {...r.hospitals} />
      <Resource name="rooms" {...r.rooms} />
      <Resource name="cases" {...r.cases} />
      <Resource name="skills" {...r.skills} />
      <Resource name="behaviours" {...r.behaviours} />
      <Resource name="exam_scores" {...r.examScores} />
      <Resource name="criteria" {...r.criteria} />
      <Resource name="guides" {...r.guides} />
      <Resource name="announcements" {...r.announcements} />
      <Resource name="reports/cohort" list={CohortReport} />
      <Resource name="reports/lecturers" list={LecturerReport} />
      <Resource name="admins" list={AdminList} />
      <Resource name="audit" list={AuditList} />
    </Admin>
  )
}
