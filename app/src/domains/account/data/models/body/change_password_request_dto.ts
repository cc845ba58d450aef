/**
 * Carries a password change to the request body, with `toJson` turning the camelCase fields into
 * snake_case keys.
 */
export class ChangePasswordRequestDto {
  constructor(
    readonly currentPassword: string,
    readonly password: string,
    readonly passwordConfirmation: string,
  ) {}

  toJson(): Record<string, string> {
    return {
      current_password: this.currentPassword,
      password: this.password,
      password_confirmation: this.passwordConfirmation,
    }
  }
}
