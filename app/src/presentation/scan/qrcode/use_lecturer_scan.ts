import { sl } from '@/di/service_locator'
import { LoadingStack } from '@/shared_libraries/component/loading/loading_stack'
import { LecturerHomeRouter } from '@/shared_libraries/utils/navigation/routers'
import { useBloc, useBlocListener } from '@/shared_libraries/utils/state/bloc_react'
import { ObservingStateFunction } from '@/shared_libraries/utils/state/view_data_state'
import { useMounted } from '@/shared_libraries/utils/state/use_mounted'
import { QrcodeDataCubit } from './qrcode_data_cubit'
import { ScanQRCodeHelper } from './scan_qrcode_helper'

/**
 * The lecturer's scan button: the scanner, then the task its code names, then the assessment
 * screen; a refused or unknown code ends in "Oops!".
 */
export function useLecturerScan(): () => void {
  const qrcodeData = useBloc(QrcodeDataCubit)
  const isMounted = useMounted()
  useBlocListener(qrcodeData, (state) =>
    ObservingStateFunction.listener(state.viewData, (task) => {
      LoadingStack.dismiss()
      sl.get(LecturerHomeRouter).navigateToLecturerAssessmentScreen(task)
    }),
  )
  return () =>
    ScanQRCodeHelper.verification((payload) => void qrcodeData.getQrcodeData(payload), isMounted)
}
