import { useEffect, useRef } from 'react'

import { sl } from '@/di/service_locator'
import { LoadingStack } from '@/shared_libraries/component/loading/loading_stack'
import { LecturerHomeRouter } from '@/shared_libraries/utils/navigation/routers'
import { useBloc, useBlocListener } from '@/shared_libraries/utils/state/bloc_react'
import { ObservingStateFunction } from '@/shared_libraries/utils/state/view_data_state'
import { QrcodeDataCubit } from './qrcode_data_cubit'
import { ScanQRCodeHelper } from './scan_qrcode_helper'

/**
 * The lecturer's scan button: the scanner, then the task its code names, then the assessment
 * screen; a refused or unknown code ends in "Oops!".
 */
export function useLecturerScan(): () => void {
  const qrcodeData = useBloc(QrcodeDataCubit)
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  useBlocListener(qrcodeData, (state) =>
    ObservingStateFunction.listener(state.viewData, (task) => {
      LoadingStack.dismiss()
      sl.get(LecturerHomeRouter).navigateToLecturerAssessmentScreen(task)
    }),
  )
  return () =>
    ScanQRCodeHelper.verification(
      (payload) => void qrcodeData.getQrcodeData(payload),
      () => mounted.current,
    )
}
