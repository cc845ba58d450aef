import type { ProfileDataEntity } from '@/domains/account/domain/entity/profile_data_entity'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import type { NavigationHelper } from '@/shared_libraries/utils/navigation/navigation_helper'

// The account's navigation operations. They sit with the account's screens, not with the shared
// routers, because two of them hand on the profile record, which the shared kit does not know.

export abstract class AccountRouter {
  abstract navigateToSignInScreen(): void
  abstract navigateToProfileScreen(): void
  abstract navigateToUpdateProfileScreen(profile: ProfileDataEntity): void
  abstract navigateToUpdatePasswordScreen(): void
  abstract navigateToDeleteAccountScreen(): void
  abstract navigateToStudentBehavioralAssessmentScreen(profile: ProfileDataEntity): void
}

export class AccountRouterImpl extends AccountRouter {
  constructor(private readonly navigation: NavigationHelper) {
    super()
  }

  navigateToSignInScreen(): void {
    this.navigation.pushNamedAndRemoveUntil(AppRoutes.signIn)
  }

  navigateToProfileScreen(): void {
    void this.navigation.pushNamed(AppRoutes.profile)
  }

  navigateToUpdateProfileScreen(profile: ProfileDataEntity): void {
    void this.navigation.pushNamed(AppRoutes.updateProfile, profile)
  }

  navigateToUpdatePasswordScreen(): void {
    void this.navigation.pushNamed(AppRoutes.updatePassword)
  }

  navigateToDeleteAccountScreen(): void {
    void this.navigation.pushNamed(AppRoutes.deleteAccount)
  }

  navigateToStudentBehavioralAssessmentScreen(profile: ProfileDataEntity): void {
    void this.navigation.pushNamed(AppRoutes.studentBehavioralAssessment, profile)
  }
}
