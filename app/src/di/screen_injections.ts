/*
 * Adds the domain modules that the screens after sign-in depend on to the registry `sl`, in one
 * synchronous call. Each dependency class serves both as the key that marks the module as done and
 * as the constructor that the callback runs. A repeated call finds the keys present and constructs
 * nothing, until `sl.reset()` forgets them along with the factories and instances.
 */
import { AnnouncementDependency } from '@/domains/announcement/di/announcement_dependency'
import { AttendanceDependency } from '@/domains/attendance/di/attendance_dependency'
import { BehavioralAssessmentDependency } from '@/domains/behavioral_assessment/di/behavioral_assessment_dependency'
import { GuideDependency } from '@/domains/guide/di/guide_dependency'
import { HospitalDependency } from '@/domains/hospital/di/hospital_dependency'
import { MandatoryTaskDependency } from '@/domains/mandatory_task/di/mandatory_task_dependency'
import { OutboxDependency } from '@/domains/outbox/di/outbox_dependency'
import { NotificationDependency } from '@/domains/notification/di/notification_dependency'
import { QRCodeDependency } from '@/domains/qrcode/di/qrcode_dependency'
import { RotationDependency } from '@/domains/rotation/di/rotation_dependency'
import { RotationActivityDependency } from '@/domains/rotation_activity/di/rotation_activity_dependency'
import { ScientificTaskDependency } from '@/domains/scientific_task/di/scientific_task_dependency'
import { ScoreDependency } from '@/domains/score/di/score_dependency'
import { VerificationDependency } from '@/domains/verification/di/verification_dependency'
import { ProgressDependency } from '@/domains/progress/di/progress_dependency'
import { VerificationHistoryDependency } from '@/domains/verification_history/di/verification_history_dependency'
import { sl } from './service_locator'

/**
 * The domains of the screens after sign-in. They are registered when the screens' routes load
 * (`app/screen_routes.tsx`, after the sign-in form is up), not at start-up, so that their code
 * stays out of the first web bundle. Each registers once per registry: tests register them all
 * up front (`startTestApp`) and their replacements survive the routes' later call.
 */
export function registerScreenDomains(): void {
  // The object built by the callback is not kept: `registerModule` ignores what the callback
  // returns, so a module matters only for what its constructor does. To add a domain, add a line
  // here with the same class in both places; a mismatched key would mark the wrong module as
  // registered and make that one's own line do nothing.
  sl.registerModule(RotationDependency, () => new RotationDependency())
  // Order counts only where two modules register the same key, since the later registration then
  // replaces the earlier one. For the same reason a test's replacement has to be made after the
  // first run of this function, or that run would overwrite it.
  sl.registerModule(BehavioralAssessmentDependency, () => new BehavioralAssessmentDependency())
  sl.registerModule(ScoreDependency, () => new ScoreDependency())
  sl.registerModule(AnnouncementDependency, () => new AnnouncementDependency())
  sl.registerModule(NotificationDependency, () => new NotificationDependency())
  sl.registerModule(GuideDependency, () => new GuideDependency())
  sl.registerModule(HospitalDependency, () => new HospitalDependency())
  sl.registerModule(AttendanceDependency, () => new AttendanceDependency())
  sl.registerModule(VerificationDependency, () => new VerificationDependency())
  sl.registerModule(QRCodeDependency, () => new QRCodeDependency())
  sl.registerModule(OutboxDependency, () => new OutboxDependency())
  sl.registerModule(RotationActivityDependency, () => new RotationActivityDependency())
  sl.registerModule(MandatoryTaskDependency, () => new MandatoryTaskDependency())
  sl.registerModule(ScientificTaskDependency, () => new ScientificTaskDependency())
  sl.registerModule(ProgressDependency, () => new ProgressDependency())
  sl.registerModule(VerificationHistoryDependency, () => new VerificationHistoryDependency())
}
