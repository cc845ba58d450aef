/*
 * Gives each feature a small set of named navigation methods and turns each call into one
 * operation on a NavigationHelper. The abstract classes are what callers depend on; the matching
 * Impl classes receive the helper through their constructor and keep no other state. A method
 * picks an AppRoutes name and hands over the argument, whose type RouteArguments ties to that
 * route. Methods typed void start a push and discard its promise with `void`, while those typed as
 * a promise return the one from pushNamed unchanged. Adding a destination therefore touches the
 * route maps, the abstract class and its Impl together.
 */
import { AppRoutes } from './app_routes'
import type { NavigationHelper } from './navigation_helper'
import type {
  DocumentPreviewArgument,
  RouteArgument,
  ProgressArgument,
  RequirementRecordsArgument,
  StudentCreateAttendanceArgument,
  StudentCreateScientificTaskArgument,
  TaskDetailsArgument,
  WebViewArgument,
} from './route_arguments'

// Each feature's navigation operations. The awaiting ones hand back what the opened screen
// closes with (null when it was closed by "back"); callers reload when it is not null.

export abstract class SplashRouter {
  /**
   * Both exits are typed void because the splash screen is replaced and has nothing to wait for.
   */
  abstract navigateToMainScreen(): void
  abstract navigateToSignInScreen(): void
}

/**
 * Each exit replaces the current route instead of pushing on top of it, so "back" from main or
 * sign-in does not return to the splash screen.
 */
export class SplashRouterImpl extends SplashRouter {
  constructor(private readonly navigation: NavigationHelper) {
    super()
  }

  navigateToMainScreen(): void {
    this.navigation.pushReplacementNamed(AppRoutes.main)
  }

  navigateToSignInScreen(): void {
    this.navigation.pushReplacementNamed(AppRoutes.signIn)
  }
}

export abstract class AuthRouter {
  abstract navigateToMainScreen(): void
}

export class AuthRouterImpl extends AuthRouter {
  constructor(private readonly navigation: NavigationHelper) {
    super()
  }

  navigateToMainScreen(): void {
    // Main takes the place of the whole stack, not just of the top entry. With a plain push,
    // "back" from main would lead to the sign-in screens again.
    this.navigation.pushNamedAndRemoveUntil(AppRoutes.main)
  }
}

export abstract class StudentHomeRouter {
  abstract navigateToAnnouncementScreen(): void
  abstract navigateToGuidesScreen(): void
  abstract navigateToStaseScreen(): void
  /**
   * The one awaited call of this router: RouteResults lists the notifications route with a
   * boolean, so the home screen can learn that something changed while it was open.
   */
  abstract navigateToNotificationScreen(): Promise<boolean | null>
  abstract navigateToAnnouncementDetailsScreen(argument: TaskDetailsArgument): void
}

export class StudentHomeRouterImpl extends StudentHomeRouter {
  constructor(private readonly navigation: NavigationHelper) {
    super()
  }

  navigateToAnnouncementScreen(): void {
    // The boolean is the route's filter: false lists every announcement, while StaseRouterImpl
    // opens the same route with true for the department's own.
    void this.navigation.pushNamed(AppRoutes.announcement, false)
  }

  navigateToGuidesScreen(): void {
    // As with announcements, false asks for every guide; the value has to be given because the
    // route's argument type is boolean, not undefined.
    void this.navigation.pushNamed(AppRoutes.guides, false)
  }

  navigateToStaseScreen(): void {
    void this.navigation.pushNamed(AppRoutes.studentStase)
  }

  navigateToNotificationScreen(): Promise<boolean | null> {
    return this.navigation.pushNamed(AppRoutes.notifications)
  }

  /**
   * The argument goes through untouched, so the caller decides whether the details count as opened
   * from a notification and which notificationPath, if any, goes with them.
   */
  navigateToAnnouncementDetailsScreen(argument: TaskDetailsArgument): void {
    void this.navigation.pushNamed(AppRoutes.announcementDetails, argument)
  }
}

export abstract class AnnouncementRouter {
  abstract navigateToAnnouncementDetailsScreen(argument: TaskDetailsArgument): void
}

export class AnnouncementRouterImpl extends AnnouncementRouter {
  constructor(private readonly navigation: NavigationHelper) {
    super()
  }

  /**
   * Opens the same route with the same argument type as the home router does, so a change to
   * TaskDetailsArgument affects both callers.
   */
  navigateToAnnouncementDetailsScreen(argument: TaskDetailsArgument): void {
    void this.navigation.pushNamed(AppRoutes.announcementDetails, argument)
  }
}

export abstract class StaseRouter {
  abstract navigateToAnnouncementScreen(): void
  abstract navigateToGuidesScreen(): void
  abstract navigateToStudentScoreScreen(): void
  abstract navigateToStudentMandatoryTasksScreen(): void
  abstract navigateToStudentScientificTasksScreen(): void
  abstract navigateToStudentRotationWeekScreen(): void
  abstract navigateToStudentAttendanceScreen(): void
}

export class StaseRouterImpl extends StaseRouter {
  constructor(private readonly navigation: NavigationHelper) {
    super()
  }

  navigateToAnnouncementScreen(): void {
    // True narrows the shared announcement screen to the department; sending false here would show
    // the same list as the home screen's entry.
    void this.navigation.pushNamed(AppRoutes.announcement, true)
  }

  navigateToGuidesScreen(): void {
    // True limits the guides to the department, the counterpart of the false sent by
    // StudentHomeRouterImpl.
    void this.navigation.pushNamed(AppRoutes.guides, true)
  }

  navigateToStudentScoreScreen(): void {
    void this.navigation.pushNamed(AppRoutes.studentScores)
  }

  navigateToStudentMandatoryTasksScreen(): void {
    void this.navigation.pushNamed(AppRoutes.studentMandatoryTasks)
  }

  navigateToStudentScientificTasksScreen(): void {
    void this.navigation.pushNamed(AppRoutes.studentScientificTasks)
  }

  navigateToStudentRotationWeekScreen(): void {
    void this.navigation.pushNamed(AppRoutes.studentRotationWeek)
  }

  navigateToStudentAttendanceScreen(): void {
    void this.navigation.pushNamed(AppRoutes.studentAttendance)
  }
}

export abstract class StudentAttendanceRouter {
  abstract navigateToStudentAttendanceHistoriesScreen(): void
  /**
   * Awaited, unlike the histories list above it, because the details route closes with true when
   * the record changed and the list then has to be reloaded.
   */
  abstract navigateToStudentAttendanceHistoryDetailsScreen(id: string): Promise<boolean | null>
  abstract navigateToStudentCreateAttendanceScreen(argument: StudentCreateAttendanceArgument): void
  /**
   * The type is looked up in RouteArguments because it is a combination without a name of its own:
   * type and category are required, keptId is optional. Without keptId the form starts a new leave
   * record; with it the kept one is opened for editing.
   */
  abstract navigateToStudentAttendancePermissionScreen(
    argument: RouteArgument<typeof AppRoutes.studentAttendancePermission>,
  ): void
}

export class StudentAttendanceRouterImpl extends StudentAttendanceRouter {
  constructor(private readonly navigation: NavigationHelper) {
    super()
  }

  navigateToStudentAttendanceHistoriesScreen(): void {
    void this.navigation.pushNamed(AppRoutes.studentAttendanceHistories)
  }

  navigateToStudentAttendanceHistoryDetailsScreen(id: string): Promise<boolean | null> {
    return this.navigation.pushNamed(AppRoutes.studentAttendanceHistoryDetails, id)
  }

  /**
   * Takes only type and category. A kept record cannot be reopened through this route, since its
   * argument has no keptId; the permission route is the one that accepts it.
   */
  navigateToStudentCreateAttendanceScreen(argument: StudentCreateAttendanceArgument): void {
    void this.navigation.pushNamed(AppRoutes.studentCreateAttendance, argument)
  }

  navigateToStudentAttendancePermissionScreen(
    argument: RouteArgument<typeof AppRoutes.studentAttendancePermission>,
  ): void {
    void this.navigation.pushNamed(AppRoutes.studentAttendancePermission, argument)
  }
}

export abstract class StudentRotationActivityRouter {
  abstract navigateToStudentRotationActivityScreen(week: number): void
  /**
   * Accepts either a bare week number or an object for a kept activity. For example, 3 opens an
   * empty form for week 3, while { week: 3, keptId: 'a' } opens the kept activity 'a' of that
   * week.
   */
  abstract navigateToStudentCreateRotationActivityScreen(
    argument: RouteArgument<typeof AppRoutes.studentCreateRotationActivity>,
  ): Promise<boolean | null>
  abstract navigateToStudentRotationActivityDetailsScreen(id: string): Promise<boolean | null>
}

export class StudentRotationActivityRouterImpl extends StudentRotationActivityRouter {
  constructor(private readonly navigation: NavigationHelper) {
    super()
  }

  /**
   * Passes the week's number, not an id; the details route below takes the activity's id as a
   * string, so the two cannot be swapped without a type error.
   */
  navigateToStudentRotationActivityScreen(week: number): void {
    void this.navigation.pushNamed(AppRoutes.studentRotationActivity, week)
  }

  navigateToStudentCreateRotationActivityScreen(
    argument: RouteArgument<typeof AppRoutes.studentCreateRotationActivity>,
  ): Promise<boolean | null> {
    // The union is forwarded as it is, so telling a number from an object is left to the screen
    // that receives it.
    return this.navigation.pushNamed(AppRoutes.studentCreateRotationActivity, argument)
  }

  navigateToStudentRotationActivityDetailsScreen(id: string): Promise<boolean | null> {
    return this.navigation.pushNamed(AppRoutes.studentRotationActivityDetails, id)
  }
}

export abstract class StudentScientificTaskRouter {
  /**
   * The name is the task type's name, which selects the histories to show; it is not the id of a
   * single task.
   */
  abstract navigateToStudentScientificTaskHistoriesScreen(name: string): void
  /**
   * One object covers both uses: without keptId a new task is written, with keptId the kept record
   * is opened in the same form. Type and name are required either way.
   */
  abstract navigateToStudentCreateScientificTaskScreen(
    argument: StudentCreateScientificTaskArgument,
  ): Promise<boolean | null>
  /**
   * Takes a TaskDetailsArgument instead of a bare id because the details can also be opened from a
   * notification, which brings its own API path.
   */
  abstract navigateToStudentScientificTaskDetailsScreen(
    argument: TaskDetailsArgument,
  ): Promise<boolean | null>
}

export class StudentScientificTaskRouterImpl extends StudentScientificTaskRouter {
  constructor(private readonly navigation: NavigationHelper) {
    super()
  }

  navigateToStudentScientificTaskHistoriesScreen(name: string): void {
    void this.navigation.pushNamed(AppRoutes.studentScientificTaskHistories, name)
  }

  navigateToStudentCreateScientificTaskScreen(
    argument: StudentCreateScientificTaskArgument,
  ): Promise<boolean | null> {
    return this.navigation.pushNamed(AppRoutes.studentCreateScientificTasks, argument)
  }

  navigateToStudentScientificTaskDetailsScreen(
    argument: TaskDetailsArgument,
  ): Promise<boolean | null> {
    return this.navigation.pushNamed(AppRoutes.studentScientificTaskDetails, argument)
  }
}

/**
 * Neither method returns a result: both routes are absent from RouteResults, so a caller has
 * nothing to reload when the web page or document is closed.
 */
export abstract class GeneralRouter {
  abstract navigateToWebViewScreen(argument: WebViewArgument): void
  abstract navigateToDocumentPreviewScreen(argument: DocumentPreviewArgument): void
}

export class GeneralRouterImpl extends GeneralRouter {
  constructor(private readonly navigation: NavigationHelper) {
    super()
  }

  navigateToWebViewScreen(argument: WebViewArgument): void {
    void this.navigation.pushNamed(AppRoutes.webview, argument)
  }

  navigateToDocumentPreviewScreen(argument: DocumentPreviewArgument): void {
    void this.navigation.pushNamed(AppRoutes.documentPreview, argument)
  }
}

export abstract class StudentMandatoryTaskRouter {
  abstract navigateToStudentMandatoryTaskHistoriesScreen(name: string): void
  /**
   * A bare string is the task type's name and starts a new task. To edit a kept one, the same name
   * moves into an object, as in { type: 'x', keptId: 'a' }. The scientific counterpart always
   * takes an object.
   */
  abstract navigateToStudentCreateMandatoryTaskScreen(
    argument: RouteArgument<typeof AppRoutes.studentCreateMandatoryTask>,
  ): Promise<boolean | null>
  /**
   * Resolves to true when the task changed in its details and to null after a plain "back", so a
   * caller must not treat null as a failure.
   */
  abstract navigateToStudentMandatoryTaskDetailsScreen(
    argument: TaskDetailsArgument,
  ): Promise<boolean | null>
}

export class StudentMandatoryTaskRouterImpl extends StudentMandatoryTaskRouter {
  constructor(private readonly navigation: NavigationHelper) {
    super()
  }

  navigateToStudentMandatoryTaskHistoriesScreen(name: string): void {
    void this.navigation.pushNamed(AppRoutes.studentMandatoryTaskHistories, name)
  }

  navigateToStudentCreateMandatoryTaskScreen(
    argument: RouteArgument<typeof AppRoutes.studentCreateMandatoryTask>,
  ): Promise<boolean | null> {
    return this.navigation.pushNamed(AppRoutes.studentCreateMandatoryTask, argument)
  }

  navigateToStudentMandatoryTaskDetailsScreen(
    argument: TaskDetailsArgument,
  ): Promise<boolean | null> {
    return this.navigation.pushNamed(AppRoutes.studentMandatoryTaskDetails, argument)
  }
}

export abstract class NotificationRouter {
  /**
   * Takes the notification's id alone. The call is not awaited, so the list gets no signal from
   * the details screen through this router.
   */
  abstract navigateToNotificationDetailsScreen(id: string): void
}

export class NotificationRouterImpl extends NotificationRouter {
  constructor(private readonly navigation: NavigationHelper) {
    super()
  }

  navigateToNotificationDetailsScreen(id: string): void {
    void this.navigation.pushNamed(AppRoutes.notificationDetails, id)
  }
}

export abstract class LecturerHomeRouter {
  abstract navigateToLecturerBehavioralAssessmentScreen(): void
  /**
   * The argument is a feature's own type, added to RouteArguments by declaration merging. Looking
   * it up by route name keeps this class typed without an import from that feature.
   */
  abstract navigateToLecturerAssessmentScreen(
    task: RouteArgument<typeof AppRoutes.lecturerAssessment>,
  ): void
  abstract navigateToVerificationHistoryScreen(): void
}

export class LecturerHomeRouterImpl extends LecturerHomeRouter {
  constructor(private readonly navigation: NavigationHelper) {
    super()
  }

  navigateToLecturerBehavioralAssessmentScreen(): void {
    void this.navigation.pushNamed(AppRoutes.lecturerBehavioralAssessment)
  }

  navigateToLecturerAssessmentScreen(
    task: RouteArgument<typeof AppRoutes.lecturerAssessment>,
  ): void {
    void this.navigation.pushNamed(AppRoutes.lecturerAssessment, task)
  }

  navigateToVerificationHistoryScreen(): void {
    void this.navigation.pushNamed(AppRoutes.verificationHistory)
  }
}

export abstract class LecturerBehavioralAssessmentRouter {
  /**
   * The route takes no argument yet still yields a result: the two maps are independent, and
   * RouteResults lists it with a boolean so the caller can reload after a new assessment.
   */
  abstract navigateToLecturerCreateBehavioralAssessmentScreen(): Promise<boolean | null>
  abstract navigateToStudentsScreen(): void
}

export class LecturerBehavioralAssessmentRouterImpl extends LecturerBehavioralAssessmentRouter {
  constructor(private readonly navigation: NavigationHelper) {
    super()
  }

  navigateToLecturerCreateBehavioralAssessmentScreen(): Promise<boolean | null> {
    return this.navigation.pushNamed(AppRoutes.lecturerCreateBehavioralAssessment)
  }

  navigateToStudentsScreen(): void {
    void this.navigation.pushNamed(AppRoutes.students)
  }
}

export abstract class ProgressRouter {
  /**
   * One screen serves two roles: { studentId: null } shows the student's own progress, and an id
   * shows that of a lecturer's student. Null is a meaningful value here, so the argument cannot be
   * left out.
   */
  abstract navigateToProgressScreen(argument: ProgressArgument): void
  /** True when a record changed on the way (verified or deleted in its details). */
  abstract navigateToRequirementRecordsScreen(
    argument: RequirementRecordsArgument,
  ): Promise<boolean | null>
  abstract navigateToStudentsProgressScreen(): void
}

export class ProgressRouterImpl extends ProgressRouter {
  constructor(private readonly navigation: NavigationHelper) {
    super()
  }

  navigateToProgressScreen(argument: ProgressArgument): void {
    void this.navigation.pushNamed(AppRoutes.progress, argument)
  }

  /**
   * The argument extends ProgressArgument, so the studentId chosen for the progress screen has to
   * be carried along with the requirement's id and title.
   */
  navigateToRequirementRecordsScreen(
    argument: RequirementRecordsArgument,
  ): Promise<boolean | null> {
    return this.navigation.pushNamed(AppRoutes.requirementRecords, argument)
  }

  navigateToStudentsProgressScreen(): void {
    void this.navigation.pushNamed(AppRoutes.studentsProgress)
  }
}
