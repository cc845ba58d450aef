/** Every route name of the app. Two names have no leading "/". */
export const AppRoutes = {
  splash: '/',
  signIn: '/sign-in',
  main: '/main',
  updatePassword: '/update-password',
  profile: '/profile',
  updateProfile: '/update-profile',
  deleteAccount: '/delete-account',
  notifications: '/notifications',
  notificationDetails: '/notification-details',
  announcement: '/announcement',
  announcementDetails: '/announcement-details',
  guides: '/guides',
  studentStase: '/student-stase',
  documentPreview: 'document-preview',
  studentScores: '/student-scores',
  studentAttendance: '/student-attendance',
  studentCreateAttendance: '/student-create-attendance',
  studentAttendanceHistories: '/student-attendance-histories',
  studentAttendanceHistoryDetails: '/student-attendance-history-details',
  studentAttendancePermission: '/student-attendance-permission',
  studentRotationWeek: '/student-rotation-week',
  studentRotationActivity: '/student-rotation-activity',
  studentCreateRotationActivity: '/student-create-rotation-activity',
  studentRotationActivityDetails: '/student-rotation-activity-details',
  studentScientificTasks: '/student-scientific-tasks',
  studentScientificTaskHistories: '/student-scientific-task-histories',
  studentCreateScientificTasks: '/student-create-scientific-tasks',
  studentScientificTaskDetails: '/student-scientific-task-details',
  webview: 'webview',
  studentMandatoryTasks: '/student-mandatory-tasks',
  studentMandatoryTaskHistories: '/student-mandatory-task-histories',
  studentCreateMandatoryTask: '/student-create-mandatory-task',
  studentMandatoryTaskDetails: '/student-mandatory-task-details',
  lecturerAssessment: '/lecturer-assessment',
  studentBehavioralAssessment: '/student-behavioral-assessment',
  lecturerBehavioralAssessment: '/lecturer-behavioral-assessment',
  lecturerCreateBehavioralAssessment: '/lecturer-create-behavioral-assessment',
  students: '/students',
  progress: '/progress',
  requirementRecords: '/progress-requirement-records',
  studentsProgress: '/students-progress',
  verificationHistory: '/verification-history',
  /** Where any name missing from the route table leads. */
  blank: '#blank',
} as const

/**
 * The union of the literal values above, which exists only because of "as const"; without it this
 * would widen to string and misspelt names would compile. A new entry in AppRoutes joins the union
 * by itself.
 */
export type RouteName = (typeof AppRoutes)[keyof typeof AppRoutes]

/** What every route receives: its argument and, when a caller awaits it, the result's key. */
export interface RouteParams {
  /**
   * Unknown because one params shape serves every route. The type is checked where the route is
   * opened, through RouteArgumentParameter of the name, so a params object built elsewhere gets no
   * such check.
   */
  readonly argument?: unknown
  /**
   * Set by pushNamed alone, as "result-1", "result-2" and so on, and looked up again when the page
   * closes. Routes opened by replacing or resetting carry none, and settle returns at once for an
   * undefined key.
   */
  readonly resultKey?: string
}
