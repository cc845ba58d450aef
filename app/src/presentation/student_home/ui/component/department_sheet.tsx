/*
 * Lists the rotations in a bottom sheet and writes the chosen one to the cached user data. Two
 * holders share the work: a writer created for this sheet stores the department, and the cubit
 * passed in reads the cache again for its listeners. A choice keeps a fixed order of write, check,
 * re-read and close.
 */
import { ScrollView, StyleSheet, Text } from 'react-native'

import type { RotationDataEntity } from '@/domains/rotation/domain/entity/rotation_data_entity'
import { ChevronButton } from '@/shared_libraries/component/button/chevron_button'
import { CustomDialog } from '@/shared_libraries/component/dialog/custom_dialog'
import { CustomModalBottomSheet } from '@/shared_libraries/component/sheet/custom_modal_bottom_sheet'
import { CachedUserData } from '@/shared_libraries/utils/models/cached_user_data'
import { SvgAsset } from '@/shared_libraries/utils/resources/svg_asset'
import { ViewState } from '@/shared_libraries/utils/state/view_data'
import { displayMessage } from '@/shared_libraries/utils/state/view_data_state'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import {
  cachedUserDataWriter,
  type GetCachedUserDataCubit,
} from '@/presentation/cached_user_data/cached_user_data_cubit'

/**
 * The department sheet: one row per rotation; a tap caches that department (token and role stay),
 * refreshes every screen that shows it and closes the sheet.
 */
export function modalDepartments(
  rotations: readonly RotationDataEntity[],
  cachedUserDataCubit: GetCachedUserDataCubit,
): Promise<void> {
  // The sheet's own writer lives as long as the sheet.
  const writer = cachedUserDataWriter()
  // The returned promise settles after the sheet's own promise has, and the writer is closed first
  // whether that one resolves or rejects.
  return CustomModalBottomSheet.show(
    (close) => {
      const choose = async (rotation: RotationDataEntity) => {
        await writer.cachedUserData(
          CachedUserData.of({
            departmentId: rotation.departmentId,
            departmentName: rotation.departmentName,
            departmentStatus: rotation.status,
          }),
        )
        // The result of the write is read from the writer's state, so the await above has to
        // finish first. On an error the sheet stays open and the cache is not read again, which
        // leaves the user free to tap another row.
        const written = writer.state.viewData
        if (written.status === ViewState.error) {
          CustomDialog.showFailure(displayMessage(written.message))
          return
        }
        await cachedUserDataCubit.getCachedUserData()
        close()
      }
      // Row keys join the department id with the index, so two rotations in one department stay
      // distinct. A rotation with a completion date gets the done icon but can still be chosen.
      // The last row has no divider: of three rows, only indexes 0 and 1 draw one.
      return (
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.title}>Pilih Departement</Text>
          {rotations.map((rotation, index) => (
            <ChevronButton
              key={`${rotation.departmentId}-${index}`}
              title={rotation.departmentName}
              trailing={
                rotation.completedAt !== null ? (
                  <SvgAsset path="assets/images/icons/global/done.svg" width={24} height={24} />
                ) : undefined
              }
              showDivider={index < rotations.length - 1}
              onTap={() => void choose(rotation)}
            />
          ))}
        </ScrollView>
      )
    },
    { wrap: true },
  ).finally(() => writer.close())
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.lg },
  title: { ...MyTypography.label1.bold, paddingBottom: Spacing.lg },
})
