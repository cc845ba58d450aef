import { CustomDialog } from '@/shared_libraries/component/dialog/custom_dialog'
import { LoadingStack } from '@/shared_libraries/component/loading/loading_stack'
import { DialogType } from '@/shared_libraries/utils/enum/dialog_type'
import type { ViewData } from '@/shared_libraries/utils/state/view_data'
import type { ListenerOptions } from '@/shared_libraries/utils/state/view_data_state'

export const noAnswerMessage =
  'Tidak ada koneksi ke server. Data dapat disimpan di perangkat dan dikirim otomatis saat koneksi kembali.'

/**
 * A create's failure reaction: when no answer came (no network, or it timed out) the form offers
 * "Simpan & kirim nanti", which runs `keep`; any other failure keeps the usual "Oops!" dialog.
 */
export function keepOffer(viewData: ViewData<unknown>, keep: () => void): ListenerOptions {
  if (viewData.failure?.noAnswer !== true) return {}
  return {
    isError: () => {
      LoadingStack.dismiss()
      CustomDialog.show({
        title: 'Oops!',
        message: noAnswerMessage,
        buttonText: 'Simpan & kirim nanti',
        type: DialogType.custom,
        onPressed: (dialog) => {
          dialog.close()
          keep()
        },
      })
    },
  }
}
