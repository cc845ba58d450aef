/*
 * Puts two navigation buttons, for attendance and for the rotation weeks, above the shared home
 * page with the student note. The router is looked up in the service locator when a button is
 * tapped, not when the screen renders.
 */
import { StyleSheet, View } from 'react-native'

import { sl } from '@/di/service_locator'
import { ChevronButton } from '@/shared_libraries/component/button/chevron_button'
import { StaseRouter } from '@/shared_libraries/utils/navigation/routers'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { HomePlaceholder } from './home_placeholder'

export function StudentHomeScreen() {
  // The buttons sit outside the placeholder's own scroll view, so they stay in place while the
  // page below scrolls.
  return (
    <View style={styles.page}>
      {/* Until the stase menu lands, attendance and the weeks are reached from here. */}
      <View style={styles.entry}>
        <ChevronButton
          title="Bukti Hadir"
          onTap={() => sl.get(StaseRouter).navigateToStudentAttendanceScreen()}
        />
        <ChevronButton
          title="Rotasi"
          onTap={() => sl.get(StaseRouter).navigateToStudentRotationWeekScreen()}
        />
      </View>
      <HomePlaceholder note="Departemen, pengumuman dan stase akan tampil di sini." />
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  entry: { paddingHorizontal: Spacing.lg },
})
