import type {
  AttendanceCategory,
  AttendanceType,
  DocumentFrom,
  DocumentType,
  ScientificTaskType,
} from '../enum/record_enums'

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
