/**
 * Holds the sign-in credentials and builds the request body, adding a constant device_name.
 */
export class SignInRequestDto {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {}

  toJson(): Record<string, string> {
    return { username: this.username, password: this.password, device_name: 'Android' }
  }
}
