import { CustomDialog } from '@/shared_libraries/component/dialog/custom_dialog'
import { LoadingStack } from '@/shared_libraries/component/loading/loading_stack'
import { DialogType } from '@/shared_libraries/utils/enum/dialog_type'
import {
  coordinatesText,
  parseCoordinates,
  type LocationHelper,
} from '@/shared_libraries/utils/platform/location_helper'

export const locationTexts = {
  noCoordinates:
    'Koordinat lokasi belum ada, minta admin untuk menambahkan koordinat terlebih dahulu',
  serviceOff: 'Aktifkan lokasi anda telebih dahulu',
  outOfRange: 'Anda sedang diluar jangkauan lokasi',
  denied: 'Izin lokasi ditolak, harap berikan izin lokasi di pengaturan perangkat anda.',
  deniedForever:
    'Izin lokasi ditolak secara permanen, kami tidak dapat meminta izin, harap berikan izin lokasi di pengaturan perangkat anda.',
  noFix: 'Lokasi anda tidak dapat dibaca, pastikan lokasi aktif lalu coba lagi.',
} as const

export interface LocationCheck {
  readonly helper: LocationHelper
  /** False once the calling screen has closed: nothing further happens then. */
  readonly isMounted: () => boolean
  /** The hospital's coordinates for an arrival or departure; absent for a leave record. */
  readonly hospitalCoordinates?: string
  /** Runs with the phone's coordinates once the position is accepted. */
  readonly onAccepted: (coordinates: string) => void
}

function locationDialog(
  message: string,
  buttonText: string,
  onPressed: (close: () => void) => void,
) {
  CustomDialog.show({
    title: 'Lokasi',
    message,
    buttonText,
    type: DialogType.failed,
    onPressed: (dialog) => onPressed(() => dialog.close()),
  })
}

/**
 * The location procedure of a new attendance record: service, permission, position and (for an
 * arrival or departure) the distance to the hospital, each failure ending in its dialog. The
 * loading overlay is always dismissed before a dialog and when the screen has gone.
 */
export async function runLocationCheck(check: LocationCheck, afterRequest = false): Promise<void> {
  const { helper, isMounted } = check
  const service = helper.service
  const hospital =
    check.hospitalCoordinates === undefined ? null : parseCoordinates(check.hospitalCoordinates)
  if (check.hospitalCoordinates !== undefined && hospital === null) {
    CustomDialog.showFailure(locationTexts.noCoordinates)
    return
  }
  LoadingStack.show()
  const gone = () => {
    if (isMounted()) return false
    LoadingStack.dismiss()
    return true
  }
  try {
    const enabled = await service.isServiceEnabled()
    if (gone()) return
    if (!enabled) {
      LoadingStack.dismiss()
      // The dialog stays: the user comes back from the settings to the same question.
      locationDialog(locationTexts.serviceOff, 'Buka Pengaturan', () => {
        void service.openLocationSettings()
      })
      return
    }
    const permission = await service.checkPermission()
    if (gone()) return
    if (permission === 'granted') {
      let coordinates: string
      let accepted = true
      if (check.hospitalCoordinates === undefined) {
        coordinates = coordinatesText(await service.getCurrentPosition())
      } else {
        const result = await helper.isLocationInRadius(check.hospitalCoordinates)
        coordinates = result.coordinates
        accepted = result.isInRadius
      }
      if (gone()) return
      LoadingStack.dismiss()
      if (accepted) check.onAccepted(coordinates)
      else locationDialog(locationTexts.outOfRange, 'Oke', (close) => close())
      return
    }
    LoadingStack.dismiss()
    if (permission === 'denied') {
      const answer = await service.requestPermission()
      if (!isMounted()) return
      // One request per tap: a browser that keeps asking must not loop.
      if (answer === 'granted' && !afterRequest) {
        await runLocationCheck(check, true)
        return
      }
    }
    locationDialog(
      permission === 'deniedForever' ? locationTexts.deniedForever : locationTexts.denied,
      'Buka Pengaturan',
      (close) => {
        close()
        void service.openAppSettings()
      },
    )
  } catch {
    LoadingStack.dismiss()
    if (isMounted()) locationDialog(locationTexts.noFix, 'Oke', (close) => close())
  }
}

/** The confirmation of the procedure: "Batal" or the main button. */
export function confirmAttendance(title: string, message: string, onConfirmed: () => void): void {
  CustomDialog.show({
    title,
    message,
    buttonText: 'Ya',
    type: DialogType.custom,
    onPressed: (dialog) => {
      dialog.close()
      onConfirmed()
    },
  })
}
