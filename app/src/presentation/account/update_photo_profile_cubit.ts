/*
 * Lets the user pick a picture and uploads it, reporting progress as view data. The image picker
 * is a constructor parameter with the platform's as default, so another can be put in its place.
 */
import { SubmissionKeys } from '@/shared_libraries/core/network/submission_key'
import type { UpdatePhotoProfileUseCase } from '@/domains/account/domain/usecase/update_photo_profile_usecase'
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import { imagePicker as platformImagePicker } from '@/shared_libraries/utils/platform/image_picker'
import type { ImagePicker } from '@/shared_libraries/utils/platform/types'
import { Cubit } from '@/shared_libraries/utils/state/bloc'
import { ViewData, viewDataOf } from '@/shared_libraries/utils/state/view_data'

export class UpdatePhotoProfileState {
  constructor(readonly viewData: ViewData<ApiResponse<null>>) {}
}

export class UpdatePhotoProfileCubit extends Cubit<UpdatePhotoProfileState> {
  /**
   * One instance serves the cubit's whole life, so successive uploads go through the same key
   * holder.
   */
  private readonly keys = new SubmissionKeys()

  constructor(
    private readonly updatePhotoProfileUseCase: UpdatePhotoProfileUseCase,
    private readonly imagePicker: ImagePicker = platformImagePicker,
  ) {
    super(new UpdatePhotoProfileState(ViewData.initial()))
  }

  /** Picks one picture and uploads it; choosing nothing changes nothing. */
  async updatePhotoProfile(): Promise<void> {
    const picked = await this.imagePicker.pickImage()
    // Returning before loading is emitted leaves the previous state standing, so a cancelled pick
    // starts no loading that would need ending.
    if (picked === null) return
    this.emit(new UpdatePhotoProfileState(ViewData.loading()))
    const result = await this.keys.send(picked, (key) =>
      this.updatePhotoProfileUseCase.call(picked, key),
    )
    this.emit(new UpdatePhotoProfileState(viewDataOf(result)))
  }
}
