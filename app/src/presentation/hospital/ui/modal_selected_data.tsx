/*
 * Opens a searchable, paged sheet for picking a skill, case, room or hospital. The public methods
 * choose a title, take the paging controller from the caller's holder and describe a row; the
 * shared open function passes these to the sheet component and resets the search when the sheet
 * closes. List and search text belong to the caller and outlive the sheet, which is why that reset
 * is needed. A tapped row is handed to the caller together with the close function.
 */
import type { ReactElement } from 'react'

import type {
  CaseDataEntity,
  HospitalDataEntity,
  RoomDataEntity,
} from '@/domains/hospital/domain/entity/hospital_entities'
import { ChevronButton } from '@/shared_libraries/component/button/chevron_button'
import { CustomDivider } from '@/shared_libraries/component/divider/custom_divider'
import type { PagingController } from '@/shared_libraries/component/paged_list/paging_controller'
import { CustomModalSelectedData } from '@/shared_libraries/component/sheet/custom_modal_selected_data'
import type { TextEditingController } from '@/shared_libraries/component/text_field/text_editing_controller'
import type { CasesCubit, HospitalsCubit, RoomCubit, SkillsCubit } from '../hospital_cubits'

export interface SelectionOptions<T, H> {
  /** The screen's list holder, whose controller the sheet pages. */
  holder: H
  /** Runs with the chosen row and the sheet's close; the caller closes the sheet. */
  onSelected: (record: T, close: () => void) => void
  /**
   * Clearing this text on closing only removes the filter if the caller's page request listener
   * reads the same controller.
   */
  searchController: TextEditingController
}

/**
 * T ties the controller to the row builder, so a sheet cannot draw rows of another type than its
 * list holds.
 */
function open<T>(
  title: string,
  controller: PagingController<T>,
  searchController: TextEditingController,
  row: (record: T, close: () => void) => ReactElement,
): Promise<void> {
  return CustomModalSelectedData.pagedListView<T>({
    title,
    listController: controller,
    searchController,
    // The row index is dropped because the rows are built from the record alone.
    itemBuilder: (record, _index, close) => row(record, close),
    separatorBuilder: () => <CustomDivider />,
    onClosed: () => {
      // The next opening starts unfiltered; a sheet closed without a search keeps its list.
      if (searchController.text !== '') {
        // The text has to be cleared before the refresh, since the refresh asks for the first page
        // with whatever the field then holds. After a search for 'hiper', the reverse order would
        // load the filtered list again.
        searchController.clear()
        controller.refresh()
      }
    },
  })
}

/** Ready-made selection sheets over the reference lists. */
export const ModalSelectedData = {
  // Tapping a row does not close the sheet by itself; a handler that never calls close leaves it
  // open.
  selectedSkill(options: SelectionOptions<CaseDataEntity, SkillsCubit>): Promise<void> {
    return open(
      'Pilih Keterampilan',
      options.holder.pagingController,
      options.searchController,
      (skill, close) => (
        <ChevronButton
          title={skill.name}
          subtitle={skill.level}
          onTap={() => options.onSelected(skill, close)}
        />
      ),
    )
  },

  // Cases and skills share a row type, so the cubit in the options is what decides which list is
  // shown.
  selectedCase(options: SelectionOptions<CaseDataEntity, CasesCubit>): Promise<void> {
    return open(
      'Pilih Sistem Penyakit',
      options.holder.pagingController,
      options.searchController,
      (record, close) => (
        <ChevronButton
          title={record.name}
          subtitle={record.level}
          onTap={() => options.onSelected(record, close)}
        />
      ),
    )
  },

  // Room rows carry a name only, without the level that skills and cases show as subtitle.
  selectedRoom(options: SelectionOptions<RoomDataEntity, RoomCubit>): Promise<void> {
    return open(
      'Pilih Ruangan',
      options.holder.pagingController,
      options.searchController,
      (room, close) => (
        <ChevronButton title={room.name} onTap={() => options.onSelected(room, close)} />
      ),
    )
  },

  /** `title` lets a form name the sheet after its own field ("Pilih Lokasi"). */
  selectedHospital(
    options: SelectionOptions<HospitalDataEntity, HospitalsCubit> & { title?: string },
  ): Promise<void> {
    // The fallback applies when title is left out; an empty string would be kept as the title.
    return open(
      options.title ?? 'Pilih Ruangan',
      options.holder.pagingController,
      options.searchController,
      (hospital, close) => (
        <ChevronButton title={hospital.name} onTap={() => options.onSelected(hospital, close)} />
      ),
    )
  },
}
