import { Fragment } from 'react'
import { ScrollView, StyleSheet, Text, View } from 'react-native'

import { sl } from '@/di/service_locator'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { ChevronButton } from '@/shared_libraries/component/button/chevron_button'
import { CustomDivider } from '@/shared_libraries/component/divider/custom_divider'
import { CustomModalBottomSheet } from '@/shared_libraries/component/sheet/custom_modal_bottom_sheet'
import { AttendanceCategory, AttendanceType } from '@/shared_libraries/utils/enum/record_enums'
import { capitalize } from '@/shared_libraries/utils/helpers/text_helpers'
import { StudentAttendanceRouter } from '@/shared_libraries/utils/navigation/routers'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'

const types = [AttendanceType.masuk, AttendanceType.pulang, AttendanceType.izin] as const

function chooseType(category: AttendanceCategory) {
  const router = sl.get(StudentAttendanceRouter)
  void CustomModalBottomSheet.show(
    (close) => (
      <View style={styles.sheet}>
        <Text style={styles.sheetTitle}>{`Bukti Hadir ${capitalize(category)}`}</Text>
        {types.map((type, index) => (
          <Fragment key={type}>
            <ChevronButton
              title={capitalize(type)}
              onTap={() => {
                close()
                const argument = { type, category }
                if (type === AttendanceType.izin)
                  router.navigateToStudentAttendancePermissionScreen(argument)
                else router.navigateToStudentCreateAttendanceScreen(argument)
              }}
            />
            {index < types.length - 1 && <CustomDivider />}
          </Fragment>
        ))}
      </View>
    ),
    { wrap: true },
  )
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
  sheet: { paddingHorizontal: Spacing.lg },
  sheetTitle: { ...MyTypography.label1.bold, marginBottom: Spacing.sm },
})
