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

export const attendanceNoConnectionMessage =
  'Tidak ada koneksi internet. Absensi mencatat posisi dan waktu saat ini, sehingga hanya dapat dikirim saat terhubung. Coba lagi setelah koneksi kembali.'

/** A write that is never kept (an attendance): no answer gets its own "no connection" dialog. */
export function noConnectionNotice(viewData: ViewData<unknown>, message: string): ListenerOptions {
  if (viewData.failure?.noAnswer !== true) return {}
  return {
    isError: () => {
      LoadingStack.dismiss()
      CustomDialog.show({
        title: 'Tidak Ada Koneksi',
        message,
        buttonText: 'Oke',
        type: DialogType.failed,
        onPressed: (dialog) => dialog.close(),
      })
    },
  }
}
