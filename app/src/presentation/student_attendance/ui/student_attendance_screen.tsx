/*
 * A menu of three rows: two ask for the type of attendance in an option sheet and then open the
 * matching form, the third goes straight to the history. The tapped row fixes the category and the
 * sheet supplies the type, and both travel together as the route argument. Nothing is stored here,
 * and the router is looked up in the service locator at each tap.
 */
import { ScrollView, StyleSheet, View } from 'react-native'

import { sl } from '@/di/service_locator'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { ChevronButton } from '@/shared_libraries/component/button/chevron_button'
import { CustomDivider } from '@/shared_libraries/component/divider/custom_divider'
import { showOptionSheet } from '@/shared_libraries/component/sheet/option_sheet'
import { AttendanceCategory, AttendanceType } from '@/shared_libraries/utils/enum/record_enums'
import { capitalize } from '@/shared_libraries/utils/helpers/text_helpers'
import { StudentAttendanceRouter } from '@/shared_libraries/utils/navigation/routers'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'

const types = [AttendanceType.masuk, AttendanceType.pulang, AttendanceType.izin] as const

function chooseType(category: AttendanceCategory) {
  const router = sl.get(StudentAttendanceRouter)
  void showOptionSheet({
    title: `Bukti Hadir ${capitalize(category)}`,
    options: types,
    labelOf: capitalize,
    onChosen: (type) => {
      const argument = { type, category }
      // Izin has a screen of its own, while masuk and pulang share the create screen and are told
      // apart there by the type in the argument. A type added to the list above would also land in
      // the create screen unless it gets a branch here.
      if (type === AttendanceType.izin) router.navigateToStudentAttendancePermissionScreen(argument)
      else router.navigateToStudentCreateAttendanceScreen(argument)
    },
  })
}

export default function StudentAttendanceScreen() {
  return (
    <View style={styles.page}>
      <CustomAppBar title="Bukti Hadir" />
      <ScrollView contentContainerStyle={styles.content}>
        <ChevronButton
          title="Bukti Hadir Dinas"
          onTap={() => chooseType(AttendanceCategory.dinas)}
        />
        <CustomDivider />
        <ChevronButton title="Bukti Hadir Jaga" onTap={() => chooseType(AttendanceCategory.jaga)} />
        <CustomDivider />
        <ChevronButton
          title="Riwayat"
          onTap={() => sl.get(StudentAttendanceRouter).navigateToStudentAttendanceHistoriesScreen()}
        />
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: Spacing.lg },
})
