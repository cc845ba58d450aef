import { View } from 'react-native'

import { sl } from '@/di/service_locator'
import { ChevronButton } from '@/shared_libraries/component/button/chevron_button'
import { StaseRouter } from '@/shared_libraries/utils/navigation/routers'
import { HomePlaceholder } from './home_placeholder'

export function StudentHomeScreen() {
  return (
    <View style={{ flex: 1 }}>
      {/* Until the stase menu lands, attendance is reached from here. */}
      <View style={{ paddingHorizontal: 16 }}>
        <ChevronButton
          title="Bukti Hadir"
          onTap={() => sl.get(StaseRouter).navigateToStudentAttendanceScreen()}
        />
      </View>
      <HomePlaceholder note="Departemen, pengumuman dan stase akan tampil di sini." />
    </View>
  )
}
