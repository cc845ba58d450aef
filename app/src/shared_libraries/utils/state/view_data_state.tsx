/*
 * Maps the status of a ViewData to what the user sees. observe is for drawing: it returns a node
 * and changes nothing. listener is for state changes: it shows or dismisses the shared loading
 * overlay, opens the failure dialog or hands the data on. In both, options given by the caller
 * replace the default for their status.
 */
import type { ReactNode } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { CustomDialog } from '@/shared_libraries/component/dialog/custom_dialog'
import { CustomCircularProgressIndicator } from '@/shared_libraries/component/loading/custom_circular_progress_indicator'
import { LoadingStack } from '@/shared_libraries/component/loading/loading_stack'
import type { FailureResponse } from '../error/failure_response'
import { AppColors } from '../style/palette'
import { MyTypography } from '../style/typography'
import { ViewState, type ViewData } from './view_data'

export const genericErrorMessage = 'Terjadi kesalahan, coba lagi'

/** The text a user sees for a failure message: "null" means there was no answer at all. */
export function displayMessage(message: string): string {
  // Compares with the text, not the value null; other messages, even an empty one, pass unchanged.
  return message === 'null' ? genericErrorMessage : message
}

export interface ObserveOptions {
  onEmpty?: ReactNode
  onError?: (failure: FailureResponse | null) => ReactNode
  onLoading?: ReactNode
}

export const ObservingState = {
  /** What a screen region shows for the view data. */
  observe<T>(
    viewData: ViewData<T>,
    onData: (data: T) => ReactNode,
    options?: ObserveOptions,
  ): ReactNode {
    switch (viewData.status) {
      case ViewState.loading:
        // Tested against undefined, so a caller can pass null to draw nothing instead of the
        // spinner.
        return options?.onLoading !== undefined ? (
          options.onLoading
        ) : (
          <CustomCircularProgressIndicator />
        )
      case ViewState.error:
        // The failure is null when the error was built from a message alone, so the builder must
        // allow for that.
        if (options?.onError !== undefined) return options.onError(viewData.failure)
        return (
          <View style={styles.center}>
            <Text style={styles.errorText}>{viewData.failure?.message ?? viewData.message}</Text>
          </View>
        )
      case ViewState.hasData:
        // The data is typed as nullable for the other states; hasData is only built by
        // ViewData.loaded, which takes a T. A cast also keeps a T that itself includes null.
        return onData(viewData.data as T)
      case ViewState.noData:
        return options?.onEmpty !== undefined ? options.onEmpty : null
      case ViewState.initial:
        return null
    }
  },
}

export interface ListenerOptions {
  isError?: () => void
  isLoading?: () => void
  isNoData?: () => void
}

export const ObservingStateFunction = {
  /** The one-off reaction to a new state; call it from a state listener, never while drawing. */
  listener<T>(viewData: ViewData<T>, onData: (data: T) => void, options?: ListenerOptions): void {
    switch (viewData.status) {
      case ViewState.loading:
        if (options?.isLoading !== undefined) options.isLoading()
        else LoadingStack.show()
        return
      case ViewState.error:
        // A given isError replaces the dismissal too, so a caller that let the default overlay
        // appear has to dismiss it there.
        if (options?.isError !== undefined) {
          options.isError()
          return
        }
        // Dismissed first, so the overlay does not stay up together with the dialog.
        LoadingStack.dismiss()
        CustomDialog.showFailure(displayMessage(viewData.message))
        return
      case ViewState.hasData:
        // The overlay is left alone here: onData dismisses it when it has to.
        onData(viewData.data as T)
        return
      case ViewState.noData:
        options?.isNoData?.()
        return
      case ViewState.initial:
        return
    }
  },
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  errorText: { ...MyTypography.label2.regular, color: AppColors.black, textAlign: 'center' },
})
