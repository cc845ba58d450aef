import { ScrollView, StyleSheet, Text } from 'react-native'

import { CustomAppBar } from '../../../shared_libraries/component/app_bar/custom_app_bar'
import { useBloc, useBlocState } from '../../../shared_libraries/utils/state/bloc_react'
import { ObservingState } from '../../../shared_libraries/utils/state/view_data_state'
import { AppColors } from '../../../shared_libraries/utils/style/palette'
import { MyTypography } from '../../../shared_libraries/utils/style/typography'
import { ProfileCubit } from '../profile_cubit'

/** The "Profil" tab; the account pages open from here once they exist. */
export function AccountScreen() {
  const profile = useBlocState(useBloc(ProfileCubit))
  return (
    <>
      <CustomAppBar title="Profil" onBack={undefined} />
      <ScrollView contentContainerStyle={styles.content}>
        {ObservingState.observe(profile.viewData, (p) => (
          <>
            <Text style={[MyTypography.label1.bold, styles.name]}>{p.name}</Text>
            <Text style={[MyTypography.label1.regular, styles.username]}>{p.username}</Text>
          </>
        ))}
      </ScrollView>
    </>
  )
}

const styles = StyleSheet.create({
  content: { padding: 16, alignItems: 'center', gap: 4 },
  name: { fontSize: 18, color: AppColors.black },
  username: { color: AppColors.textGrey },
})
