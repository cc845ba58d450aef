/*
 * Shows the student handed over by the route, with the score and the behaviour entries, and
 * refreshes the signed-in user's profile alongside. The history is fetched by the student's id and
 * returns through the cubit's state, which decides between the card with its list, the empty view
 * and the error. The profile cubit is only triggered here; its state is not read.
 */
import { useEffect } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import type { ProfileDataEntity } from '@/domains/account/domain/entity/profile_data_entity'
import { ProfileCubit } from '@/presentation/account/profile_cubit'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { CustomCard } from '@/shared_libraries/component/card/custom_card'
import { ItemList } from '@/shared_libraries/component/paged_list/item_list'
import { UserItem } from '@/shared_libraries/component/rows/user_item'
import { EmptyView } from '@/shared_libraries/component/views/empty_view'
import { ErrorView } from '@/shared_libraries/component/views/error_view'
import { useBloc, useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import { ObservingState } from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { absoluteFill, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { StudentBehavioralAssessmentCubit } from '../student_behavioral_assessment_cubit'
import { BehavioralEntryCard } from './component/behavioral_entry_card'

/** A student's behaviour score and the awards and punishments received. */
export default function StudentBehavioralAssessmentScreen({
  argument,
}: {
  argument: ProfileDataEntity
}) {
  const cubit = useBloc(StudentBehavioralAssessmentCubit)
  const profileCubit = useBloc(ProfileCubit)
  const history = useBlocState(cubit).viewData
  // Name, photo and score come from the route argument and not from `profileCubit`, which would
  // describe the signed-in user, possibly a lecturer looking at somebody else.
  const profile = argument

  const reload = () => {
    void cubit.getStudentBehavioralAssessment(profile.id)
    // The account tab's score follows what the server holds now.
    void profileCubit.getProfile()
  }

  // Repeats the calls of `reload` because that function is new on each render; as a dependency it
  // would run the effect, and its requests, every time. Depending on the id and not on the whole
  // profile means that a new object for the same student fetches nothing.
  useEffect(() => {
    void cubit.getStudentBehavioralAssessment(profile.id)
    void profileCubit.getProfile()
  }, [cubit, profileCubit, profile.id])

  return (
    <View style={styles.page}>
      <CustomAppBar title="Riwayat Penilaian Sikap" />
      <View style={styles.body}>
        {ObservingState.observe(
          history,
          (entries) => (
            <>
              <View style={styles.head}>
                <CustomCard>
                  <UserItem photoUrl={profile.photo} name={profile.name} subtitle={profile.nim} />
                </CustomCard>
                <CustomCard>
                  <Text style={styles.point}>Nilai Sikap : {profile.point}</Text>
                </CustomCard>
              </View>
              {entries.length === 0 ? (
                <EmptyView onRefresh={reload} />
              ) : (
                <ItemList
                  style={styles.body}
                  data={entries}
                  keyExtractor={(entry, index) => `${entry.id}-${index}`}
                  contentContainerStyle={styles.listContent}
                  ItemSeparatorComponent={() => <View style={styles.gap} />}
                  renderItem={({ item }) => <BehavioralEntryCard entry={item} />}
                />
              )}
            </>
          ),
          {
            // The profile card is built only together with loaded entries, so a failure replaces
            // it too, whereas an empty history keeps it. Without a message in the failure, the one
            // in the view data is used.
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
 * `body` serves twice: for the area under the app bar and for the list inside it, which takes the
 * height left below the profile card and the score.
 */
const styles = StyleSheet.create({
  page: { ...absoluteFill, backgroundColor: AppColors.white },
  body: { flex: 1 },
  head: { padding: Spacing.lg, gap: Spacing.lg },
  point: { ...MyTypography.label1.bold, color: AppColors.primary },
  listContent: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.lg, paddingTop: 1 },
  gap: { height: Spacing.lg },
})
