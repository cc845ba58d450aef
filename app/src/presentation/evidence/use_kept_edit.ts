import { useEffect, useRef } from 'react'

import { sl } from '@/di/service_locator'
import { CustomDialog } from '@/shared_libraries/component/dialog/custom_dialog'
import { LoadingStack } from '@/shared_libraries/component/loading/loading_stack'
import { NavigationHelper } from '@/shared_libraries/utils/navigation/navigation_helper'
import { useBlocListener, useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import { ViewState } from '@/shared_libraries/utils/state/view_data'
import {
  displayMessage,
  ObservingStateFunction,
} from '@/shared_libraries/utils/state/view_data_state'
import type { KeptEditCubit } from './kept_create'

/**
 * A create form opened on a kept record (`keptId`): the record fills the form once it is read
 * (`show`), a save replaces the kept record and closes the form with `true`, and a record that
 * cannot be read (sent or deleted meanwhile) says so and closes the form. Without `keptId` the
 * form is a new one and nothing here runs.
 */
export function useKeptEdit<R>(
  holder: KeptEditCubit<R>,
  keptId: string | null,
  show: (draft: R) => void,
) {
  const { draft } = useBlocState(holder)
  useEffect(() => {
    if (keptId !== null) void holder.open(keptId)
  }, [holder, keptId])

  const shown = useRef(false)
  const latestShow = useRef(show)
  latestShow.current = show
  useEffect(() => {
    if (shown.current || draft.status !== ViewState.hasData || draft.data === null) return
    shown.current = true
    latestShow.current(draft.data)
  }, [draft])

  useBlocListener(
    holder,
    (state) => {
      if (state.draft.status !== ViewState.error) return
      CustomDialog.showFailure(displayMessage(state.draft.message), () =>
        sl.get(NavigationHelper).pop(),
      )
    },
    (previous, next) => previous.draft !== next.draft,
  )
  useBlocListener(
    holder,
    (state) =>
      ObservingStateFunction.listener(state.saved, (envelope) => {
        LoadingStack.dismiss()
        CustomDialog.showSuccess(envelope.message ?? '', () => sl.get(NavigationHelper).pop(true))
      }),
    (previous, next) => previous.saved !== next.saved,
  )

  return {
    editing: keptId !== null,
    /** Saves the edit; nothing happens before the kept record has filled the form. */
    save: (request: R) => {
      if (keptId === null || !shown.current) return
      void holder.save(keptId, request)
    },
  }
}
