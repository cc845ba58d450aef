import type { ReactNode } from 'react'

export type CameraFacing = 'back' | 'front'

export interface QrScannerViewProps {
  facing: CameraFacing
  torch: boolean
  /** Each decoded text; the view keeps reading until it is unmounted. */
  onCode: (text: string) => void
  /** Tells whether the device offers a torch, once the camera is running. */
  onTorchAvailable?: (available: boolean) => void
  /** Drawn over the live picture only (the framing), never over a message. */
  children?: ReactNode
}

export const cameraTexts = {
  refused:
    'Izin kamera ditolak. Berikan izin kamera untuk aplikasi ini di pengaturan, lalu buka pemindai lagi.',
  missing: 'Kamera tidak ditemukan di perangkat ini.',
  failed: 'Kamera tidak dapat dibuka. Tutup aplikasi lain yang memakai kamera, lalu coba lagi.',
  starting: 'Membuka kamera...',
} as const
