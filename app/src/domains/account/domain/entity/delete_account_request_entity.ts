/**
 * Carries the password that is sent with the deletion request.
 */
export class DeleteAccountRequestEntity {
  constructor(readonly password: string) {}
}
