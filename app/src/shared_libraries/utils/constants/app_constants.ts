/*
 * Gathers the app's fixed texts and its build-dependent settings into small classes and exposes
 * one instance of each through `AppConstants`. The instances are created once, when the module
 * loads, and the values from `buildSettings` are copied into them at that moment. Callers go
 * through the static fields, as in `AppConstants.errorKey.message`, so a text is changed in one
 * place.
 */
import { buildSettings } from '../setup/build_settings'

/** Endpoint paths, relative to the API base URL (which ends in "/api/"). */
export class AppApi {
  readonly baseUrlProd = buildSettings.apiBaseUrlProd
  readonly baseUrlDev = buildSettings.apiBaseUrlDev

  /**
   * These paths have no leading slash because the base URL already ends in one: "/api/" followed
   * by "login" gives "/api/login".
   */
  readonly login = 'login'
  readonly logout = 'logout'
  readonly user = 'user'
  readonly updateProfile = 'user/update-profile'
  readonly changeProfilePhoto = 'user/change-profile-photo'
  readonly changePassword = 'user/change-password'
  readonly deleteAccount = 'user/delete-account'
  readonly userQrcode = 'user/qrcode'
  readonly hospitals = 'hospitals'
  readonly rooms = 'rooms'
  readonly cases = 'cases'
  readonly skills = 'keterampilan'
  readonly attendances = 'attendances'
  readonly attendanceHistory = 'attendances/history'
  readonly activities = 'activities'
  readonly assessments = 'assessments'
  readonly assignments = 'assignments'
  readonly assessmentCriteria = 'resources/assessment-criteria'
  readonly assessmentType = 'resources/assessment-type'
  readonly assignmentType = 'resources/assignment-type'
  readonly rotations = 'rotations'
  readonly departments = 'departments'
  readonly behaviouralGrades = 'behavioural-grades'
  readonly behaviouralGradeHistories = 'behavioural-grades/histories'
  readonly students = 'students'
  readonly examScores = 'exam-scores'
  readonly progress = 'progress'
  readonly studentsProgress = 'students/progress'
  readonly userVerifications = 'user/verifications'
  readonly announcements = 'announcements'
  readonly notifications = 'notifications'
  readonly guides = 'guides'
  readonly beamsAuth = 'pusher/beams-auth'
}

export class AppName {
  readonly prod = 'Varneta Zelta'
  readonly dev = 'Dev Varneta Zelta'
}

export class PusherNotification {
  readonly instanceId = buildSettings.pusherInstanceId
}

export class CachedKey {
  readonly tokenKey = 'tokenKey'
  readonly roleKey = 'roleKey'
  readonly departmentIdKey = 'departmentIdKey'
  readonly departmentNameKey = 'departmentNameKey'
  readonly departmentStatusKey = 'departmentStatusKey'
}

export class AppRole {
  readonly student = 'Mahasiswa'
  readonly lecturer = 'Dosen'
  readonly resident = 'Resident'
}

/**
 * `FailureResponse.fromTransport` looks up this field in a JSON error body; when it is absent or
 * null, the whole body is shown as JSON text instead.
 */
export class ErrorKey {
  readonly message = 'message'
}

export class ErrorMessage {
  readonly cachedUserData = 'Data pengguna tidak dapat dibaca'
}

export class App {
  /** The standard spacing on each side of the error view. */
  readonly padding = 16
}

/**
 * Must stay below the classes it instantiates: static fields are evaluated as the class is
 * defined, and using a class before its declaration has run throws a ReferenceError.
 */
export class AppConstants {
  static readonly appApi = new AppApi()
  static readonly appName = new AppName()
  static readonly pusherNotification = new PusherNotification()
  static readonly cachedKey = new CachedKey()
  static readonly appRole = new AppRole()
  static readonly errorKey = new ErrorKey()
  static readonly errorMessage = new ErrorMessage()
  static readonly app = new App()
}
