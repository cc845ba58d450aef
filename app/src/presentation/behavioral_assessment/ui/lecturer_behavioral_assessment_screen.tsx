/*
 * Shows the history held by its cubit and leads to the create form and the student list. The
 * screen keeps no copy of the entries: mounting, the refresh icon, the error view's button and a
 * reported create call the same cubit method, and the outcome comes back through `viewData`.
 * `ObservingState.observe` then picks the view for that state, handing loaded entries to
 * `HistoryList` and a failure to `ErrorView`. The app bar and the head stand outside it, so they
 * remain usable while the history loads or has failed.
 */
import { useEffect } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import type { BehavioralGradeDataEntity } from '@/domains/behavioral_assessment/domain/entity/behavioral_grade_data_entity'
import { sl } from '@/di/service_locator'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { ChevronButton } from '@/shared_libraries/component/button/chevron_button'
import { CustomCard } from '@/shared_libraries/component/card/custom_card'
import { ItemList } from '@/shared_libraries/component/paged_list/item_list'
import { CustomDivider } from '@/shared_libraries/component/divider/custom_divider'
import { RefreshIcon } from '@/shared_libraries/component/icons/app_icons'
import { UserItem } from '@/shared_libraries/component/rows/user_item'
import { ErrorView } from '@/shared_libraries/component/views/error_view'
import { LecturerBehavioralAssessmentRouter } from '@/shared_libraries/utils/navigation/routers'
import { SvgAsset } from '@/shared_libraries/utils/resources/svg_asset'
import { useBloc, useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import { ObservingState } from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { absoluteFill, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { LecturerBehavioralAssessmentCubit } from '../lecturer_behavioral_assessment_cubit'
import { BehavioralGradeItem } from './component/behavioral_grade_item'
import { PeopleIcon } from './component/people_icon'

/** The lecturer's given assessments, the way to give a new one and to the students. */
export default function LecturerBehavioralAssessmentScreen() {
  // Looked up during render, so the router must be registered in the locator before this screen is
  // drawn.
  const router = sl.get(LecturerBehavioralAssessmentRouter)
  const cubit = useBloc(LecturerBehavioralAssessmentCubit)
  const history = useBlocState(cubit).viewData

  // Loads once per cubit, in practice on mount. The promise is dropped with `void` because the
  // result is read from the cubit's state, not from the return value.
  useEffect(() => {
    void cubit.getLecturerBehavioralAssessment()
  }, [cubit])

  const reload = () => void cubit.getLecturerBehavioralAssessment()

  const create = async () => {
    // Waits for the result handed back by the create screen, which pops with `true` after a
    // successful send. Null means nothing was reported, so the list stays as it is and no request
    // is made. The comparison is strict: any other value, even undefined, reloads.
    const result = await router.navigateToLecturerCreateBehavioralAssessmentScreen()
    if (result !== null) reload()
  }

  return (
    <View style={styles.page}>
      <CustomAppBar
        title="Penilaian Sikap"
        actions={
          <Pressable
            onPress={() => router.navigateToStudentsScreen()}
            accessibilityRole="button"
            accessibilityLabel="Mahasiswa"
            hitSlop={8}
            style={styles.action}
          >
            <PeopleIcon color={AppColors.primary} />
          </Pressable>
        }
      />
      <View style={styles.head}>
        <ChevronButton
          title="Buat Penilaian Sikap"
          leading={<SvgAsset path="assets/images/icons/global/create.svg" width={24} height={24} />}
          showDivider
          onTap={() => void create()}
        />
        <View style={styles.historyRow}>
          <Text style={styles.historyTitle}>Riwayat</Text>
          <Pressable
            onPress={reload}
            accessibilityRole="button"
            accessibilityLabel="Muat ulang riwayat"
            hitSlop={8}
          >
            <RefreshIcon color={AppColors.primary} />
          </Pressable>
        </View>
      </View>
      <View style={styles.list}>
        {ObservingState.observe(
          history,
          (entries) => (
            <HistoryList entries={entries} />
          ),
          {
            // The failure may be absent or lack a message; the text kept in the view data is then
            // shown instead.
            onError: (failure) => (
              <ErrorView message={failure?.message ?? history.message} onRefresh={reload} />
            ),
          },
        )}
      </View>
    </View>
  )
}

/**
 * The key joins id and position, so entries sharing an id stay distinct: id 6 in the first two
 * rows gives '6-0' and '6-1'. In return an entry that moves to another position gets a new key and
 * its row is mounted anew.
 */
function HistoryList({ entries }: { entries: readonly BehavioralGradeDataEntity[] }) {
  return (
    <ItemList
      data={entries}
      keyExtractor={(entry, index) => `${entry.id}-${index}`}
      contentContainerStyle={styles.listContent}
      ItemSeparatorComponent={() => <View style={styles.gap} />}
      renderItem={({ item }) => (
        <CustomCard elevated>
          <UserItem
            photoUrl={item.student.photo}
            name={item.student.name}
            subtitle={item.student.nim}
          />
          <CustomDivider spaceAbove={Spacing.lg} spaceBelow={Spacing.lg} />
          <BehavioralGradeItem grade={item} />
        </CustomCard>
      )}
    />
  )
}

/**
 * `list` takes the height left under the app bar and the head, which gives the scrolling list its
 * bounds; the head keeps its natural height and does not scroll along.
 */
const styles = StyleSheet.create({
  page: { ...absoluteFill, backgroundColor: AppColors.white },
  action: { padding: Spacing.sm },
  head: { paddingHorizontal: Spacing.lg },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: Spacing.lg,
    marginBottom: Spacing.lg,
  },
  historyTitle: MyTypography.label1.bold,
  list: { flex: 1 },
  listContent: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.lg, paddingTop: 1 },
  gap: { height: Spacing.lg },
})
