/*
 * Holds the state behind the new activity form and turns it into a create request, or back from a
 * kept request into filled fields. Pickers write display names into text controllers, while the
 * ids and levels that the request needs are kept beside them. `request` and `show` are
 * counterparts: the first stores names and levels under `case:` and `skill:` keys, and the second
 * reads them back by the same keys. All the catalogue sheets share one search controller.
 */
import { useEffect, useRef, useState } from 'react'

import { CreateRotationActivityRequestEntity } from '@/domains/rotation_activity/domain/entity/rotation_activity_entities'
import { showOptionSheet } from '@/shared_libraries/component/sheet/option_sheet'
import { useFormController } from '@/shared_libraries/component/text_field/form_controller'
import { useTextEditingController } from '@/shared_libraries/component/text_field/text_editing_controller'
import { genderOptions, genderText } from '@/shared_libraries/utils/helpers/text_helpers'
import type { KeptChoice } from '@/shared_libraries/core/outbox/types'
import type { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import { CaseParam } from '@/shared_libraries/utils/parameter/case_param'
import { QueryParam } from '@/shared_libraries/utils/parameter/query_param'
import { useBloc } from '@/shared_libraries/utils/state/bloc_react'
import {
  CasesCubit,
  HospitalsCubit,
  RoomCubit,
  SkillsCubit,
} from '@/presentation/hospital/hospital_cubits'
import { ModalSelectedData } from '@/presentation/hospital/ui/modal_selected_data'
import { ageInMonths } from '../create_form'
import { showMonthPicker } from './component/month_picker_dialog'
import { useSkillRows } from './component/skill_rows'

/** The catalogues the form's sheets page through, and the one search field they share. */
function useCatalogues() {
  // Each cubit owns a paging controller; the sheets opened below receive the cubit as their
  // `holder`.
  const hospitals = useBloc(HospitalsCubit)
  const rooms = useBloc(RoomCubit)
  const cases = useBloc(CasesCubit)
  const skills = useBloc(SkillsCubit)
  const search = useTextEditingController()
  // Connects each paging controller to its cubit's fetch. The returned cleanup removes all the
  // listeners, so a remount does not leave a second one that fetches every page twice.
  useEffect(() => {
    // Read at the moment a page is requested, so the query follows the current search text without
    // the effect running again.
    const text = () => search.text.trim()
    const removers = [
      hospitals.pagingController.addPageRequestListener(
        (page) => void hospitals.getHospitals(new QueryParam(text(), page)),
      ),
      rooms.pagingController.addPageRequestListener(
        (page) => void rooms.getRoom(new QueryParam(text(), page)),
      ),
      cases.pagingController.addPageRequestListener(
        (page) => void cases.getCases(new CaseParam(page, text())),
      ),
      skills.pagingController.addPageRequestListener(
        (page) => void skills.getSkills(new CaseParam(page, text())),
      ),
    ]
    return () => removers.forEach((remove) => remove())
  }, [hospitals, rooms, cases, skills, search])
  return { hospitals, rooms, cases, skills, search }
}

/**
 * The new activity's form: its fields, what each picker puts into them, the skill rows, and the
 * request they make once every field passes. Nothing is cleared when a send fails.
 */
export function useActivityForm() {
  const catalogues = useCatalogues()
  const { search } = catalogues
  const form = useFormController()
  const fields = {
    location: useTextEditingController(),
    room: useTextEditingController(),
    gender: useTextEditingController(),
    years: useTextEditingController(),
    months: useTextEditingController(),
    disease: useTextEditingController(),
  }
  // The month wheel's last position, kept for its next opening even when it is cancelled.
  const wheelMonth = useRef(0)
  // The disease field holds only a name, so the id to send and the level to show are kept here.
  const [caseChoice, setCaseChoice] = useState<{ id: string; level: string } | null>(null)
  const skillRows = useSkillRows()

  // Each entry opens one picker and returns without waiting; the result arrives later through the
  // callback.
  const choose = {
    location: () =>
      void ModalSelectedData.selectedHospital({
        title: 'Pilih Lokasi',
        holder: catalogues.hospitals,
        searchController: search,
        // The catalogue sheets hand over a `close` function and the callback calls it, whereas the
        // gender and month callbacks just store the value.
        onSelected: (hospital, close) => {
          fields.location.text = hospital.name
          close()
        },
      }),
    room: () =>
      void ModalSelectedData.selectedRoom({
        holder: catalogues.rooms,
        searchController: search,
        onSelected: (room, close) => {
          fields.room.text = room.name
          close()
        },
      }),
    gender: () =>
      void showOptionSheet({
        title: 'Pilih Jenis Kelamin',
        options: genderOptions,
        onChosen: (gender) => {
          fields.gender.text = gender
        },
      }),
    month: () =>
      showMonthPicker({
        initial: wheelMonth.current,
        // Moving the wheel updates only the remembered position. The months field changes on
        // confirm, so cancelling leaves the form as it was.
        onMoved: (month) => {
          wheelMonth.current = month
        },
        onConfirm: (month) => {
          fields.months.text = String(month)
        },
      }),
    disease: () =>
      void ModalSelectedData.selectedCase({
        holder: catalogues.cases,
        searchController: search,
        // Name and id are set together, because `request` sends the id and keeps the name for
        // `show`.
        onSelected: (chosen, close) => {
          fields.disease.text = chosen.name
          setCaseChoice({ id: chosen.id, level: chosen.level })
          close()
        },
      }),
  }

  /** The request for `week`, or null when a field fails (the first one then takes the focus). */
  const request = (
    week: number,
    files: readonly PickedFile[],
  ): CreateRotationActivityRequestEntity | null => {
    // Validation runs first, so its messages appear before any value is read.
    if (!form.validate()) return null
    const age = ageInMonths(fields.years.text, fields.months.text)
    // A disease text without a chosen id, or years and months that give no age, also makes no
    // request.
    if (age === null || caseChoice === null) return null
    // Names and levels travel beside the ids so that a kept request can be shown again. A case
    // with id 5 is stored under `case:5`, which cannot collide with a skill under `skill:5`.
    const choices: Record<string, KeptChoice> = {
      [`case:${caseChoice.id}`]: { name: fields.disease.text, level: caseChoice.level },
    }
    // Two rows with the same skill id share one key, and the later row's name and level stay.
    for (const row of skillRows.rows) {
      choices[`skill:${row.skill.id}`] = { name: row.name.text, level: row.level }
    }
    // The arguments are positional and several neighbours are strings, so a swapped pair would
    // still compile.
    return new CreateRotationActivityRequestEntity(
      week,
      fields.gender.text.trim().toLowerCase(),
      String(age),
      fields.location.text.trim(),
      fields.room.text.trim(),
      [caseChoice.id],
      skillRows.rows.map((row) => row.skill),
      files,
      choices,
    )
  }

  /** Fills the form with a kept activity (its files are the screen's). */
  const show = (kept: CreateRotationActivityRequestEntity) => {
    fields.location.text = kept.location
    fields.room.text = kept.room
    // The request holds the gender in lower case, so `genderText` restores the display form; an
    // empty gender stays empty.
    fields.gender.text = kept.gender === '' ? '' : genderText(kept.gender)
    // The age is kept as a total in months: 30 becomes 2 years and 6 months, and 24 becomes 2
    // years with the months field blank. A text that is not a number leaves these fields and the
    // wheel unchanged.
    const months = Number.parseInt(kept.age, 10)
    if (Number.isFinite(months)) {
      fields.years.text = String(Math.floor(months / 12))
      fields.months.text = months % 12 === 0 ? '' : String(months % 12)
      wheelMonth.current = months % 12
    }
    // The form handles one case, so only the first kept id is read.
    const caseId = kept.cases[0]
    const chosen = caseId === undefined ? undefined : kept.choices[`case:${caseId}`]
    // A choice whose name the device does not know is chosen again.
    if (caseId !== undefined && chosen !== undefined) {
      fields.disease.text = chosen.name
      setCaseChoice({ id: caseId, level: chosen.level })
    }
    // A skill without a kept choice still gets its row, with an empty name and level.
    skillRows.show(
      kept.keterampilan.map((skill) => ({
        skill,
        name: kept.choices[`skill:${skill.id}`]?.name ?? '',
        level: kept.choices[`skill:${skill.id}`]?.level ?? '',
      })),
    )
  }

  return {
    form,
    fields,
    choose,
    caseLevel: caseChoice?.level ?? null,
    skillRows,
    catalogues,
    request,
    show,
  }
}
