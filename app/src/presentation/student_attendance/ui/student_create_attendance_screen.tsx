/*
 * Records an attendance at a hospital picked from a searchable, paged list. The paging controller
 * asks for pages and the hospitals cubit fetches them with the current search text. A tap on a
 * card runs a location check, then a confirmation, and only then adds an event to the attendance
 * bloc, whose state comes back through the listener that reports the outcome. Type and category
 * come from the route argument and go into both the title and the request.
 */
import { useEffect } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { CreateAttendanceRequestEntity } from '@/domains/attendance/domain/entity/attendance_entities'
import type { HospitalDataEntity } from '@/domains/hospital/domain/entity/hospital_entities'
import { sl } from '@/di/service_locator'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { CustomCard } from '@/shared_libraries/component/card/custom_card'
import { CustomDialog } from '@/shared_libraries/component/dialog/custom_dialog'
import { LoadingStack } from '@/shared_libraries/component/loading/loading_stack'
import { CustomPagedListViewSepareted } from '@/shared_libraries/component/paged_list/custom_paged_list_view_separeted'
import { SearchItem } from '@/shared_libraries/component/search/search_item'
import { useTextEditingController } from '@/shared_libraries/component/text_field/text_editing_controller'
import { capitalize } from '@/shared_libraries/utils/helpers/text_helpers'
import type { StudentCreateAttendanceArgument } from '@/shared_libraries/utils/navigation/route_arguments'
import { QueryParam } from '@/shared_libraries/utils/parameter/query_param'
import { LocationHelper } from '@/shared_libraries/utils/platform/location_helper'
import { useBloc, useBlocListener } from '@/shared_libraries/utils/state/bloc_react'
import { ObservingStateFunction } from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { useMounted } from '@/shared_libraries/utils/state/use_mounted'
import { HospitalsCubit } from '@/presentation/hospital/hospital_cubits'
import {
  attendanceNoConnectionMessage,
  noConnectionNotice,
} from '@/presentation/evidence/keep_offer'
import { confirmAttendance, runLocationCheck } from '../location_procedure'
import { StudentCreateAttendance, StudentCreateAttendanceBloc } from '../student_attendance_holders'
import { HospitalCard } from './component/attendance_cards'

export const attendanceSuccessMessage =
  'Absen berhasil dilakukan, silahkan buka riwayat absensi dan lakukan verifikasi.'

export default function StudentCreateAttendanceScreen({
  argument,
}: {
  argument: StudentCreateAttendanceArgument
}) {
  const hospitals = useBloc(HospitalsCubit)
  const bloc = useBloc(StudentCreateAttendanceBloc)
  const search = useTextEditingController()
  const isMounted = useMounted()
  const controller = hospitals.pagingController

  // The arrow hands the result of addPageRequestListener back to React, which runs it as the
  // cleanup when a dependency changes or the screen unmounts. Adding braces without a return would
  // drop that cleanup.
  useEffect(
    () =>
      controller.addPageRequestListener((page) => {
        // The search text is read when a page is asked for, not when the listener is registered,
        // and is trimmed, so " rumah " searches for "rumah". A later page uses whatever the field
        // holds by then.
        void hospitals.getHospitals(new QueryParam(search.text.trim(), page))
      }),
    [controller, hospitals, search],
  )

  useBlocListener(bloc, (state) =>
    ObservingStateFunction.listener(
      state.viewData,
      () => {
        LoadingStack.dismiss()
        CustomDialog.showSuccess(attendanceSuccessMessage)
      },
      // Never kept for later: the server must see the position and the time as they are.
      noConnectionNotice(state.viewData, attendanceNoConnectionMessage),
    ),
  )

  // A tap sends nothing by itself: the location check has to accept first, then the user has to
  // confirm. The mounted check is passed along so that the procedure can tell whether this screen
  // still exists when its waiting ends.
  const record = (hospital: HospitalDataEntity) =>
    void runLocationCheck({
      helper: sl.get(LocationHelper),
      isMounted,
      hospitalCoordinates: hospital.coordinates,
      // These are the coordinates handed over by the location check, and they go into the request.
      // The hospital's own coordinates serve only as input to the check, so the two must not be
      // swapped.
      onAccepted: (coordinates) =>
        confirmAttendance('Bukti Hadir', 'Anda yakin ingin absen dilokasi ini?', () => {
          // The request names the hospital by id and carries type and category in lower case,
          // unlike the title, which capitalizes them. The last two arguments stay null and empty,
          // as this form collects nothing further to put there.
          void bloc.add(
            new StudentCreateAttendance(
              new CreateAttendanceRequestEntity(
                hospital.id,
                argument.type.toLowerCase(),
                argument.category.toLowerCase(),
                coordinates,
                null,
                [],
              ),
            ),
          )
        }),
    })

  // The search box and the list's own refresh both go through the controller. The page listener
  // above stays the single place on this screen that calls getHospitals, so the search text is
  // applied in one spot.
  const refresh = () => controller.refresh()

  return (
    <View style={styles.page}>
      <CustomAppBar title={`${capitalize(argument.category)} - ${capitalize(argument.type)}`} />
      <View style={styles.head}>
        <CustomCard padding={Spacing.md}>
          <Text style={MyTypography.label2.bold}>Catatan :</Text>
          <Text style={MyTypography.label2.regular}>
            Setelah melakukan absensi, buka riwayat absensi dan lakukan verifikasi dengan cara scan
            QRCode dosen pembimbing.
          </Text>
        </CustomCard>
        <Text style={MyTypography.label2.semiBold}>
          Pilih lokasi dibawah ini untuk melakukan absensi.
        </Text>
        <SearchItem controller={search} onSearch={refresh} />
      </View>
      <View style={styles.fill}>
        <CustomPagedListViewSepareted
          listController={controller}
          itemBuilder={(hospital) => (
            <HospitalCard hospital={hospital} onTap={() => record(hospital)} />
          )}
          separatorBuilder={() => <View style={styles.gap} />}
          keyExtractor={(hospital, index) => `${hospital.id}-${index}`}
          onRefresh={refresh}
        />
      </View>
    </View>
  )
}

/**
 * The fill style takes the height left under the head, which gives the list a bounded area to
 * scroll in while the note and the search box stay in place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  head: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.sm, gap: Spacing.md },
  fill: { flex: 1 },
  gap: { height: Spacing.md },
})
