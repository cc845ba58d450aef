import type {
  AttendanceCategory,
  AttendanceType,
  DocumentFrom,
  DocumentType,
  ScientificTaskType,
} from '../enum/record_enums'
import { AppRoutes, type RouteName } from './app_routes'

export interface TaskDetailsArgument {
  readonly isFromNotification: boolean
  /** The notification's own API path; set only when opened from a notification. */
  readonly notificationPath: string | null
  readonly id: string
}

export interface StudentCreateAttendanceArgument {
  readonly type: AttendanceType
  readonly category: AttendanceCategory
}

export interface StudentCreateScientificTaskArgument {
  readonly type: ScientificTaskType
  readonly name: string
  /** A kept record to open in the form instead of a new one. */
  readonly keptId?: string
}

/** A record kept on the device, opened again in the form it was written with. */
export interface KeptRecordArgument {
  readonly keptId: string
}

export interface DocumentPreviewArgument {
  readonly title: string
  readonly path: string
  readonly documentType: DocumentType
  readonly documentFrom: DocumentFrom
}

export interface WebViewArgument {
  readonly title: string
  readonly url: string
}

/** Whose progress a screen shows: the student's own (studentId null) or a lecturer's student. */
export interface ProgressArgument {
  readonly studentId: string | null
}

export interface RequirementRecordsArgument extends ProgressArgument {
  readonly requirementId: string
  /** The requirement's name, the page's title. */
  readonly title: string
}

/**
 * What each route's screen is built with: `pushNamed(route, argument)` and the screen's own
 * `argument` are both checked against this map. `undefined`: the route takes none. A route whose
 * argument is one of a feature's own types is added by that feature's `routes.ts` (declaration
 * merging), since the kit knows no feature.
 */
export interface RouteArguments {
  [AppRoutes.splash]: undefined
  [AppRoutes.signIn]: undefined
  [AppRoutes.main]: undefined
  [AppRoutes.updatePassword]: undefined
  [AppRoutes.profile]: undefined
  [AppRoutes.deleteAccount]: undefined
  [AppRoutes.notifications]: undefined
  /** The notification's id. */
  [AppRoutes.notificationDetails]: string
  /** True: the department's announcements; false: every one. */
  [AppRoutes.announcement]: boolean
  [AppRoutes.announcementDetails]: TaskDetailsArgument
  /** True: the department's guides; false: every one. */
  [AppRoutes.guides]: boolean
  [AppRoutes.studentStase]: undefined
  [AppRoutes.documentPreview]: DocumentPreviewArgument
  [AppRoutes.studentScores]: undefined
  [AppRoutes.studentAttendance]: undefined
  [AppRoutes.studentCreateAttendance]: StudentCreateAttendanceArgument
  [AppRoutes.studentAttendanceHistories]: undefined
  /** The attendance's id. */
  [AppRoutes.studentAttendanceHistoryDetails]: string
  /** With `keptId`: a kept leave record, opened to be edited. */
  [AppRoutes.studentAttendancePermission]: StudentCreateAttendanceArgument &
    Partial<KeptRecordArgument>
  [AppRoutes.studentRotationWeek]: undefined
  /** The week's number. */
  [AppRoutes.studentRotationActivity]: number
  /** The week's number, or a kept activity of a week to edit. */
  [AppRoutes.studentCreateRotationActivity]:
    number | ({ readonly week: number } & KeptRecordArgument)
  /** The activity's id. */
  [AppRoutes.studentRotationActivityDetails]: string
  [AppRoutes.studentScientificTasks]: undefined
  /** The task type's name. */
  [AppRoutes.studentScientificTaskHistories]: string
  [AppRoutes.studentCreateScientificTasks]: StudentCreateScientificTaskArgument
  [AppRoutes.studentScientificTaskDetails]: TaskDetailsArgument
  [AppRoutes.webview]: WebViewArgument
  [AppRoutes.studentMandatoryTasks]: undefined
  /** The task type's name. */
  [AppRoutes.studentMandatoryTaskHistories]: string
  /** The task type's name, or a kept task of that type to edit. */
  [AppRoutes.studentCreateMandatoryTask]: string | ({ readonly type: string } & KeptRecordArgument)
  [AppRoutes.studentMandatoryTaskDetails]: TaskDetailsArgument
  [AppRoutes.lecturerBehavioralAssessment]: undefined
  [AppRoutes.lecturerCreateBehavioralAssessment]: undefined
  [AppRoutes.students]: undefined
  [AppRoutes.progress]: ProgressArgument
  [AppRoutes.requirementRecords]: RequirementRecordsArgument
  [AppRoutes.studentsProgress]: undefined
  [AppRoutes.verificationHistory]: undefined
  [AppRoutes.blank]: undefined
}

/** The argument of one route (every route name must be in the map). */
export type RouteArgument<N extends RouteName> = RouteArguments[N]

/** The argument as a call's rest parameter: optional exactly when the route takes none. */
export type RouteArgumentParameter<N extends RouteName> =
  undefined extends RouteArgument<N> ? [argument?: RouteArgument<N>] : [argument: RouteArgument<N>]

/**
 * What an awaited route closes with: `true` when something changed on the way (the caller then
 * reloads). Routes not listed close with nothing; "back" always hands over null.
 */
interface RouteResults {
  [AppRoutes.notifications]: boolean
  [AppRoutes.studentAttendanceHistoryDetails]: boolean
  [AppRoutes.studentCreateRotationActivity]: boolean
  [AppRoutes.studentRotationActivityDetails]: boolean
  [AppRoutes.studentCreateScientificTasks]: boolean
  [AppRoutes.studentScientificTaskDetails]: boolean
  [AppRoutes.studentCreateMandatoryTask]: boolean
  [AppRoutes.studentMandatoryTaskDetails]: boolean
  [AppRoutes.lecturerCreateBehavioralAssessment]: boolean
  [AppRoutes.requirementRecords]: boolean
}

export type RouteResult<N extends RouteName> = N extends keyof RouteResults
  ? RouteResults[N]
  : never
