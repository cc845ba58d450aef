/**
 * Holds the credentials for one sign-in attempt, read-only and without validation.
 */
export class SignInRequestEntity {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {}
}
