/*
 * Copies the username and password unchanged from the domain entity into the DTO that serialises
 * the sign-in body.
 */
import type { SignInRequestEntity } from '../../domain/entity/sign_in_request_entity'
import { SignInRequestDto } from '../models/body/sign_in_request_dto'

export class AuthMapper {
  mapSignInRequestEntityToSignInRequestDto(entity: SignInRequestEntity): SignInRequestDto {
    return new SignInRequestDto(entity.username, entity.password)
  }
}
