/*
 * Holds and draws the skill rows of a form. The hook owns the rows as React state and hands out
 * the operations on them; the component draws those rows and feeds choices from the catalogue
 * sheet and the kind sheet back through the hook's setters. A row mixes text controllers, which
 * are changed in place and shown by the fields, with a skill and level that are replaced through
 * state. A setter has to change both sides, or the text shown and the record sent would disagree.
 */
import { Fragment, useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import {
  Skill,
  type SkillType,
} from '@/domains/rotation_activity/domain/entity/rotation_activity_entities'
import { CustomDivider } from '@/shared_libraries/component/divider/custom_divider'
import { ChevronDownIcon } from '@/shared_libraries/component/icons/app_icons'
import { showOptionSheet } from '@/shared_libraries/component/sheet/option_sheet'
import { CustomTextField } from '@/shared_libraries/component/text_field/custom_text_field'
import type { FormController } from '@/shared_libraries/component/text_field/form_controller'
import { TextEditingController } from '@/shared_libraries/component/text_field/text_editing_controller'
import { SvgAsset } from '@/shared_libraries/utils/resources/svg_asset'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import type { SkillsCubit } from '@/presentation/hospital/hospital_cubits'
import { ModalSelectedData } from '@/presentation/hospital/ui/modal_selected_data'

/** One skill row: its two fields, the chosen skill's level and the record sent. */
export interface SkillRow {
  /**
   * Identifies the row apart from its position, so that updates and React find the same row after
   * others come or go.
   */
  readonly key: number
  /**
   * The copies made by an update carry the same two controllers, so the fields stay bound to them
   * for the life of the row.
   */
  readonly name: TextEditingController
  readonly kind: TextEditingController
  /**
   * Empty until a skill is chosen, and the level line is left out while it is.
   */
  readonly level: string
  /**
   * Filled in two steps that can come in either order: the id with the skill, the type with the
   * kind of activity.
   */
  readonly skill: Skill
}

/**
 * Counts across the whole module, so a removed row's key is not used again. Rows filled by `show`
 * also get fresh keys, which makes React mount new fields for them.
 */
let nextRowKey = 1
const emptyRow = (): SkillRow => ({
  key: nextRowKey++,
  name: new TextEditingController(),
  kind: new TextEditingController(),
  level: '',
  skill: new Skill(),
})

const activityKinds: readonly { title: string; type: SkillType }[] = [
  { title: 'Observasi', type: 'observasi' },
  { title: 'Dilaksanakan', type: 'dilaksanakan' },
]

/** The form's skill rows: one to start with, added and removed at the end, never fewer than one. */
export function useSkillRows() {
  // Passed as a function so that the first row's controllers are built for the initial state and
  // not again on each render.
  const [rows, setRows] = useState<readonly SkillRow[]>(() => [emptyRow()])
  /** A kept activity's skills with the names and levels the form showed. */
  const show = (skills: readonly { skill: Skill; name: string; level: string }[]) => {
    // An empty list would leave the form with no row at all, so the rows already there stay.
    if (skills.length === 0) return
    setRows(
      skills.map(({ skill, name, level }) => {
        const row = emptyRow()
        row.name.text = name
        // The field holds the title and the skill holds the type: 'observasi' is shown as
        // "Observasi". A type that is not in the list leaves the field blank.
        row.kind.text = activityKinds.find((kind) => kind.type === skill.type)?.title ?? ''
        return { ...row, level, skill }
      }),
    )
  }
  // Matches by key against the current state, so a choice made from a row captured earlier still
  // lands on the right one. If that row has been removed, nothing changes.
  const update = (key: number, change: (row: SkillRow) => SkillRow) =>
    setRows((current) => current.map((row) => (row.key === key ? change(row) : row)))
  return {
    rows,
    show,
    add: () => setRows((current) => [...current, emptyRow()]),
    // With three rows the first two are kept; with one row the same array is returned and the
    // state stays as it was.
    removeLast: () => setRows((current) => (current.length > 1 ? current.slice(0, -1) : current)),
    // Writing to the captured `row` works because its controller is shared with the current copy.
    // The rest goes through `update`, and passing just the `id` to `copyWith` leaves the kind out
    // of the change.
    setSkill(row: SkillRow, chosen: { id: string; name: string; level: string }) {
      row.name.text = chosen.name
      update(row.key, (current) => ({
        ...current,
        level: chosen.level,
        skill: current.skill.copyWith({ id: chosen.id }),
      }))
    },
    // The counterpart of `setSkill`: choosing "Observasi" after skill 21 gives a record with id 21
    // and type 'observasi'.
    setKind(row: SkillRow, kind: (typeof activityKinds)[number]) {
      row.kind.text = kind.title
      update(row.key, (current) => ({
        ...current,
        skill: current.skill.copyWith({ type: kind.type }),
      }))
    },
  }
}

export type SkillRowsState = ReturnType<typeof useSkillRows>

/**
 * One element serves both fields of every row, since nothing in it depends on the row.
 */
const picker = <ChevronDownIcon color={AppColors.black} size={20} />

/**
 * "Keterampilan" with its minus and plus, then each row: the skill (from the catalogue, with its
 * level once chosen) and the kind of activity.
 */
export function SkillRows({
  form,
  skillRows,
  catalogue,
  search,
}: {
  form: FormController
  skillRows: SkillRowsState
  catalogue: SkillsCubit
  search: TextEditingController
}) {
  const chooseSkill = (row: SkillRow) =>
    void ModalSelectedData.selectedSkill({
      holder: catalogue,
      searchController: search,
      // The row is updated first and the sheet is then closed from here, through the `close` it
      // hands over.
      onSelected: (chosen, close) => {
        skillRows.setSkill(row, chosen)
        close()
      },
    })
  const chooseKind = (row: SkillRow) =>
    void showOptionSheet({
      title: 'Pilih Jenis Aktivitas',
      options: activityKinds,
      labelOf: (kind) => kind.title,
      onChosen: (kind) => skillRows.setKind(row, kind),
    })

  // Rows are keyed by `row.key`, while the test id counts positions from 1. The divider goes
  // before each row except the first, so three rows have two dividers.
  return (
    <>
      <View style={styles.band}>
        <Pressable
          onPress={skillRows.removeLast}
          accessibilityRole="button"
          accessibilityLabel="Hapus keterampilan terakhir"
          style={styles.bandIcon}
        >
          <SvgAsset path="assets/images/icons/global/minus-cirlce.svg" width={24} height={24} />
        </Pressable>
        <Text style={styles.bandTitle} accessibilityRole="header">
          Keterampilan
        </Text>
        <Pressable
          onPress={skillRows.add}
          accessibilityRole="button"
          accessibilityLabel="Tambah keterampilan"
          style={styles.bandIcon}
        >
          <SvgAsset path="assets/images/icons/global/add-circle.svg" width={24} height={24} />
        </Pressable>
      </View>
      <View>
        {skillRows.rows.map((row, index) => (
          <Fragment key={row.key}>
            {index > 0 && <CustomDivider spaceAbove={Spacing.lg} spaceBelow={Spacing.lg} />}
            <View style={styles.row} testID={`skill-row-${index + 1}`}>
              <CustomTextField
                form={form}
                controller={row.name}
                label="Keterampilan"
                hint="Pilih keterampilan"
                required
                maxLines={1}
                onPress={() => chooseSkill(row)}
                suffix={picker}
              />
              {row.level !== '' && (
                <Text style={styles.levelLine}>
                  Tingkat Keterampilan : <Text style={styles.level}>{row.level}</Text>
                </Text>
              )}
              <CustomTextField
                form={form}
                controller={row.kind}
                label="Jenis Aktivitas"
                hint="Pilih jenis aktivitas"
                required
                maxLines={1}
                onPress={() => chooseKind(row)}
                suffix={picker}
              />
            </View>
          </Fragment>
        ))}
      </View>
    </>
  )
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.primarySoft,
  },
  bandIcon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  bandTitle: {
    ...MyTypography.label1.bold,
    color: AppColors.primary,
    textAlign: 'center',
    flex: 1,
  },
  row: { gap: Spacing.sm },
  levelLine: MyTypography.label2.regular,
  level: { ...MyTypography.label2.semiBold, color: AppColors.primary },
})
