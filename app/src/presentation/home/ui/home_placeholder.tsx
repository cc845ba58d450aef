/*
 * Draws a scrolling page with the signed-in user's row on top and a note supplied by the caller
 * below it. Mounting asks the profile cubit for the profile, and the row appears from the view
 * data that comes back. The note does not depend on that request.
 */
import { useEffect } from 'react'
import { ScrollView, StyleSheet, Text } from 'react-native'

import { UserItem } from '@/shared_libraries/component/rows/user_item'

import { useBloc, useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import { ObservingState } from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { ProfileCubit } from '@/presentation/account/profile_cubit'

/** The home tab until its features arrive: who is signed in, and what comes next. */
export function HomePlaceholder({ note }: { note: string }) {
  const profileCubit = useBloc(ProfileCubit)
  const profile = useBlocState(profileCubit)
  // The profile is fetched again only if the cubit instance changes, not when its state does.
  useEffect(() => {
    void profileCubit.getProfile()
  }, [profileCubit])
  // The note stands outside observe, so it stays visible while the profile is loading or has
  // failed.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {ObservingState.observe(profile.viewData, (p) => (
        <UserItem photoUrl={p.photo} name={p.name} subtitle={p.role} />
      ))}
      <Text style={[MyTypography.label2.regular, styles.note]}>{note}</Text>
    </ScrollView>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16, gap: 24 },
  note: { color: AppColors.textGrey },
})
