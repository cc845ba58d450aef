/*
 * Offers the two ways of reading announcements, a page of the list and a single record, as
 * separate callable operations. Both pass their argument to the shared repository and return its
 * outcome unchanged.
 */
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { TaskDetailsArgument } from '@/shared_libraries/utils/navigation/route_arguments'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import { UseCase } from '@/shared_libraries/utils/usecase/usecase'
import type { AnnouncementDataEntity } from '../entity/announcement_data_entity'
import type { GetAnnouncementQueryParam } from '../entity/get_announcement_query_param'
import type { AnnouncementRepository } from '../repository/announcement_repository'

export class GetAnnouncementsUseCase extends UseCase<
  ApiResponse<AnnouncementDataEntity[]>,
  GetAnnouncementQueryParam
> {
  constructor(private readonly repository: AnnouncementRepository) {
    super()
  }
  call(params: GetAnnouncementQueryParam): Promise<Result<ApiResponse<AnnouncementDataEntity[]>>> {
    // One call fetches one page; asking for the next one takes a new query with a higher page
    // number.
    return this.repository.getAnnouncements(params)
  }
}

export class GetAnnouncementDetailsUseCase extends UseCase<
  AnnouncementDataEntity,
  TaskDetailsArgument
> {
  constructor(private readonly repository: AnnouncementRepository) {
    super()
  }
  call(params: TaskDetailsArgument): Promise<Result<AnnouncementDataEntity>> {
    // The argument also tells whether the record was opened from a notification, which decides the
    // path used further down.
    return this.repository.getAnnouncementDetails(params)
  }
}
