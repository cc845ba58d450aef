/*
 * Holds one slide index, starting at 0. changeSliderIndex wraps any number in a new loaded state
 * without checking its range, so a reader must fit it to its own slide count.
 */
import { Cubit } from '@/shared_libraries/utils/state/bloc'
import { ViewData } from '@/shared_libraries/utils/state/view_data'

export class AnnouncementSliderState {
  constructor(readonly viewData: ViewData<number>) {}
}

/** The index of the slide the home's announcement slider shows. */
export class AnnouncementSliderCubit extends Cubit<AnnouncementSliderState> {
  constructor() {
    super(new AnnouncementSliderState(ViewData.loaded(0)))
  }

  changeSliderIndex(index: number): void {
    this.emit(new AnnouncementSliderState(ViewData.loaded(index)))
  }
}
