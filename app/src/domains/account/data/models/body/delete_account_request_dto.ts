/**
 * Wraps the password that an account deletion sends as body.
 */
export class DeleteAccountRequestDto {
  constructor(readonly password: string) {}

  toJson(): Record<string, string> {
    return { password: this.password }
  }
}
