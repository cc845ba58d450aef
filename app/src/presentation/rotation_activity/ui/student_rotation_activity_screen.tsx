/*
 * Lists a student's rotation activities for one week, with kept records above the paged history.
 * The two come from separate cubits: the history fills page by page through the paging controller,
 * while kept records are loaded whole and drawn in the list's header. Opening, creating and
 * deleting all end in a reload of one or both sources, chosen by what may have changed. The cached
 * user data gates the list and decides whether new activities can be added.
 */
import { useEffect, useRef } from 'react'
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native'

import { GetRotationActivitiesQueryParam } from '@/domains/rotation_activity/domain/entity/get_rotation_activities_query_param'
import { sl } from '@/di/service_locator'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { ChevronButton } from '@/shared_libraries/component/button/chevron_button'
import { CustomDialog } from '@/shared_libraries/component/dialog/custom_dialog'
import { CustomDivider } from '@/shared_libraries/component/divider/custom_divider'
import { RefreshIcon } from '@/shared_libraries/component/icons/app_icons'
import { LoadingStack } from '@/shared_libraries/component/loading/loading_stack'
import { CustomPagedListViewSepareted } from '@/shared_libraries/component/paged_list/custom_paged_list_view_separeted'
import { DialogType } from '@/shared_libraries/utils/enum/dialog_type'
import { StudentRotationActivityRouter } from '@/shared_libraries/utils/navigation/routers'
import { SvgAsset } from '@/shared_libraries/utils/resources/svg_asset'
import { useBloc, useBlocListener, useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import { ViewState } from '@/shared_libraries/utils/state/view_data'
import {
  ObservingState,
  ObservingStateFunction,
} from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { GetCachedUserDataCubit } from '@/presentation/cached_user_data/cached_user_data_cubit'
import {
  KeptRotationActivitiesCubit,
  StudentDeleteRotationActivityCubit,
  StudentRotationActivityCubit,
} from '../rotation_activity_holders'
import { KeptRotationActivityCard } from './component/kept_rotation_activity_card'
import { RotationActivityCard } from './component/rotation_activity_card'

export default function StudentRotationActivityScreen({ argument }: { argument: number }) {
  const week = argument
  const cubit = useBloc(StudentRotationActivityCubit)
  const deletion = useBloc(StudentDeleteRotationActivityCubit)
  const kept = useBloc(KeptRotationActivitiesCubit)
  const keptState = useBlocState(kept)
  const session = useBloc(GetCachedUserDataCubit)
  const sessionState = useBlocState(session)
  const controller = cubit.pagingController
  const router = sl.get(StudentRotationActivityRouter)

  // The arrow has no braces on purpose of its return value: what addPageRequestListener returns
  // reaches React as the effect's cleanup. Adding braces without a return would lose it. Each
  // request reads the week from this closure, which is why week is a dependency.
  useEffect(
    () =>
      controller.addPageRequestListener((page) => {
        void cubit.getStudentRotationActivity(new GetRotationActivitiesQueryParam(week, page))
      }),
    [controller, cubit, week],
  )
  useEffect(() => void kept.load(week), [kept, week])
  // A kept activity that went leaves its card for the history's own.
  const sentCount = useRef(keptState.records.length)
  // Only a falling count refreshes the history. Going from 3 records to 2 does so, whether the
  // record was sent or deleted, while going from 2 to 3 just stores the new count. The ref must be
  // updated after the comparison, or the old count would be gone before it is used.
  useEffect(() => {
    if (keptState.records.length < sentCount.current) controller.refresh()
    sentCount.current = keptState.records.length
  }, [keptState.records.length, controller])
  useEffect(() => {
    // Asks for the user data only while the cubit is still in its initial state, so data already
    // loaded, or being loaded, is not requested again when this screen opens.
    if (session.state.viewData.status === ViewState.initial) void session.getCachedUserData()
  }, [session])

  // Covers deletions from the history. Kept records are removed through their own cubit and reach
  // the history through the count effect above.
  useBlocListener(deletion, (state) =>
    ObservingStateFunction.listener(state.viewData, (envelope) => {
      controller.refresh()
      LoadingStack.dismiss()
      CustomDialog.showSuccess(envelope.message ?? '')
    }),
  )

  // Reloads both sources, since a finished create form may have sent the activity or kept it, and
  // the result does not say which.
  const refresh = () => {
    controller.refresh()
    void kept.load(week)
  }

  const create = async () => {
    const result = await router.navigateToStudentCreateRotationActivityScreen(week)
    // A null result means the form closed without a change, so the loaded pages stay as they are.
    if (result !== null) refresh()
  }

  // A kept activity opens in its form; saving it there changes the kept record.
  const openKept = async (keptId: string) => {
    const result = await router.navigateToStudentCreateRotationActivityScreen({ week, keptId })
    // Reloading the kept records is enough here. Should one of them have gone in the meantime, the
    // shorter list makes the count effect refresh the history as well.
    if (result !== null) void kept.load(week)
  }

  const open = async (id: string) => {
    const changed = await router.navigateToStudentRotationActivityDetailsScreen(id)
    if (changed !== null) refresh()
  }

  // The same dialog serves both kinds of record. By default the id goes to the history's deletion
  // cubit; kept cards pass their own remove function, because their ids belong to the kept store.
  // The dialog closes before remove runs, so it is no longer in front when the deletion reports
  // back.
  const confirmDelete = (
    id: string,
    remove = (chosen: string) => void deletion.studentDeleteRotationActivity(chosen),
  ) =>
    CustomDialog.show({
      title: 'Hapus',
      message: 'Anda yakin ingin menghapus ini?',
      buttonText: 'Ya',
      type: DialogType.custom,
      onPressed: (dialog) => {
        dialog.close()
        remove(id)
      },
    })

  // A departmentStatus of 'completed' hides the add button and its divider, but the history row,
  // the refresh icon and the kept cards remain. History keys join id and index, so an activity
  // that turns up on two pages still gets two distinct keys.
  return (
    <View style={styles.page}>
      <CustomAppBar title={`Minggu ke-${week}`} />
      {ObservingState.observe(sessionState.viewData, (user) => (
        <View style={styles.fill}>
          <CustomPagedListViewSepareted
            listController={controller}
            header={
              <View style={styles.header}>
                {user.departmentStatus !== 'completed' && (
                  <>
                    <ChevronButton
                      title="Tambah Data"
                      leading={
                        <SvgAsset
                          path="assets/images/icons/global/create.svg"
                          width={24}
                          height={24}
                        />
                      }
                      onTap={() => void create()}
                    />
                    <CustomDivider />
                  </>
                )}
                <View style={styles.historyRow}>
                  <Text style={MyTypography.label1.bold}>Riwayat</Text>
                  <Pressable
                    onPress={refresh}
                    accessibilityRole="button"
                    accessibilityLabel="Muat ulang"
                    style={styles.refresh}
                  >
                    <RefreshIcon size={22} color={AppColors.primary} />
                  </Pressable>
                </View>
                {keptState.records.map((record) => (
                  <View key={record.id} style={styles.kept}>
                    <KeptRotationActivityCard
                      kept={record}
                      onOpen={() => void openKept(record.id)}
                      onDelete={() => confirmDelete(record.id, (id) => void kept.delete(id))}
                    />
                  </View>
                ))}
              </View>
            }
            itemBuilder={(activity) => (
              <RotationActivityCard
                activity={activity}
                onTap={() => void open(activity.id)}
                onDelete={() => confirmDelete(activity.id)}
              />
            )}
            separatorBuilder={() => <View style={styles.gap} />}
            keyExtractor={(activity, index) => `${activity.id}-${index}`}
            // The web has no pull; the refresh icon beside "Riwayat" does the same there.
            onRefresh={Platform.OS === 'web' ? undefined : refresh}
          />
        </View>
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  header: { marginBottom: Spacing.sm },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Spacing.sm,
  },
  refresh: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  gap: { height: Spacing.lg },
  kept: { marginTop: Spacing.sm },
})
