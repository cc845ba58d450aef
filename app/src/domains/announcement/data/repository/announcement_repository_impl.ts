/*
 * Fetches announcements through the remote data source and gives them to the domain as entities
 * inside a Result. For both calls the order is the same: await the envelope, demand its data, then
 * map it. All of this happens inside `guard`, so an error at any of these steps becomes a failure
 * outcome.
 */
import { ApiResponse } from '@/shared_libraries/core/network/api_response'
import { guard, requireData } from '@/shared_libraries/core/network/remote_call'
import type { TaskDetailsArgument } from '@/shared_libraries/utils/navigation/route_arguments'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type { AnnouncementDataEntity } from '../../domain/entity/announcement_data_entity'
import type { GetAnnouncementQueryParam } from '../../domain/entity/get_announcement_query_param'
import { AnnouncementRepository } from '../../domain/repository/announcement_repository'
import type { AnnouncementRemoteDataSource } from '../datasource/announcement_remote_data_source'
import type { AnnouncementMapper } from '../mapper/announcement_mapper'

export class AnnouncementRepositoryImpl extends AnnouncementRepository {
  constructor(
    private readonly remoteDataSource: AnnouncementRemoteDataSource,
    private readonly mapper: AnnouncementMapper,
  ) {
    super()
  }

  getAnnouncements(
    param: GetAnnouncementQueryParam,
  ): Promise<Result<ApiResponse<AnnouncementDataEntity[]>>> {
    return guard(async () => {
      const response = await this.remoteDataSource.getAnnouncements(param)
      const list = this.mapper.mapListAnnouncementDataDtoToEntity(requireData(response))
      // The new envelope takes the mapped list but is built from the old response, so the paging
      // block (page 1 of 2, say) stays available for loading further pages.
      return ApiResponse.data(list, response)
    })
  }

  /**
   * Unlike the list, a single record has no paging to keep, so the bare entity is returned without
   * its envelope.
   */
  getAnnouncementDetails(argument: TaskDetailsArgument): Promise<Result<AnnouncementDataEntity>> {
    return guard(async () =>
      this.mapper.mapAnnouncementDataDtoToEntity(
        requireData(await this.remoteDataSource.getAnnouncementDetails(argument)),
      ),
    )
  }
}
