/*
 * Copies a new task's four fields unchanged into the request body object. Nulls must survive,
 * because a null message makes the body carry the link.
 */
import type { CreateScientificTaskRequestEntity } from '../../domain/entity/scientific_task_entities'
import { CreateScientificTaskRequestDto } from '../models/body/scientific_task_request_dto'

export class ScientificTaskMapper {
  mapCreateScientificTaskRequestEntityToDto(
    entity: CreateScientificTaskRequestEntity,
  ): CreateScientificTaskRequestDto {
    return new CreateScientificTaskRequestDto(
      entity.name,
      entity.activity,
      entity.message,
      entity.link,
    )
  }
}
