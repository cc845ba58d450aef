/*
 * States how the domain reads announcements, leaving transport and decoding to the implementation.
 */
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { TaskDetailsArgument } from '@/shared_libraries/utils/navigation/route_arguments'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type { AnnouncementDataEntity } from '../entity/announcement_data_entity'
import type { GetAnnouncementQueryParam } from '../entity/get_announcement_query_param'

export abstract class AnnouncementRepository {
  /**
   * Keeps the envelope around the list because it carries the paging block; the details below come
   * without one.
   */
  abstract getAnnouncements(
    param: GetAnnouncementQueryParam,
  ): Promise<Result<ApiResponse<AnnouncementDataEntity[]>>>
  abstract getAnnouncementDetails(
    argument: TaskDetailsArgument,
  ): Promise<Result<AnnouncementDataEntity>>
}
