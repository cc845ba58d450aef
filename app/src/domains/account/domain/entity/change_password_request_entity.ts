/**
 * Carries the current password and the new one twice, without comparing them.
 */
export class ChangePasswordRequestEntity {
  constructor(
    readonly currentPassword: string,
    readonly password: string,
    readonly passwordConfirmation: string,
  ) {}
}
