/*
 * Reads QR codes in the browser by opening a camera stream, playing it in a video element and
 * decoding its current frame again and again. One effect owns the stream and the scan timer for
 * the current facing, and a second one applies the torch to the running track. Any failure to open
 * the camera or load the decoder replaces the picture with a message.
 */
import { useEffect, useRef, useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { AppColors } from '@/shared_libraries/utils/style/palette'
import { absoluteFill, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { cameraTexts, type QrScannerViewProps } from './qr_scanner_types'

type Detector = { detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]> }

/**
 * Kept at module level so that later openings reuse the decoder already loaded.
 */
let detectorPromise: Promise<Detector> | null = null

/** The QR decoder, with its WebAssembly file served by the app itself (never another host). */
function qrDetector(): Promise<Detector> {
  detectorPromise ??= import('barcode-detector/ponyfill').then(
    ({ BarcodeDetector, prepareZXingModule }) => {
      // Must run before the detector is used, because it decides where the WebAssembly file is
      // fetched from.
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm')
              ? new URL('/zxing_reader.wasm', location.origin).href
              : prefix + path,
        },
      })
      return new BarcodeDetector({ formats: ['qr_code'] })
    },
  )
  return detectorPromise
}

/** The sheet's message for a camera that could not be opened. */
export function problemOf(error: unknown): string {
  // Browser errors are told apart by `name`; null or an unlisted name falls through to the general
  // message.
  const name = (error as { name?: string } | null)?.name
  if (name === 'NotAllowedError' || name === 'SecurityError') return cameraTexts.refused
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return cameraTexts.missing
  return cameraTexts.failed
}

/** Browsers: the camera stream through getUserMedia, decoded frame by frame. */
export function QrScannerView({
  facing,
  torch,
  onCode,
  onTorchAvailable,
  children,
}: QrScannerViewProps) {
  const video = useRef<HTMLVideoElement | null>(null)
  const stream = useRef<MediaStream | null>(null)
  const [problem, setProblem] = useState<string | null>(null)
  // Holds the newest callbacks, so the camera effect can depend on `facing` alone. As
  // dependencies, callbacks that change on each render would restart the camera.
  const latest = useRef({ onCode, onTorchAvailable })
  latest.current = { onCode, onTorchAvailable }

  useEffect(() => {
    // Set by the cleanup and checked after the waits below, since unmounting cannot cancel a
    // pending permission prompt or decoder load.
    let stopped = false
    let timer: ReturnType<typeof setTimeout> | undefined
    setProblem(null)
    const start = async () => {
      if (typeof navigator === 'undefined' || navigator.mediaDevices?.getUserMedia === undefined) {
        setProblem(cameraTexts.missing)
        return
      }
      let media: MediaStream
      try {
        media = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: facing === 'back' ? 'environment' : 'user' },
          audio: false,
        })
      } catch (error) {
        if (!stopped) setProblem(problemOf(error))
        return
      }
      // The camera opened after the cleanup had run. The cleanup found no stream to stop, so the
      // tracks are stopped here or the camera would stay on.
      if (stopped) {
        media.getTracks().forEach((track) => track.stop())
        return
      }
      stream.current = media
      const track = media.getVideoTracks()[0]
      // Some browsers lack `getCapabilities`; the torch then counts as unavailable.
      const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean }
      latest.current.onTorchAvailable?.(capabilities.torch === true)
      const element = video.current
      if (element === null) return
      element.srcObject = media
      // A rejected `play` is ignored, and the loop below waits for picture data anyway.
      await element.play().catch(() => undefined)
      let detector: Detector
      try {
        detector = await qrDetector()
      } catch {
        if (!stopped) setProblem(cameraTexts.failed)
        return
      }
      const scan = async () => {
        if (stopped) return
        try {
          // From 2 (HAVE_CURRENT_DATA) on, the element has a frame to decode.
          if (element.readyState >= 2) {
            const codes = await detector.detect(element)
            const first = codes[0]
            // `stopped` is checked again because the cleanup may have run during `detect`.
            if (first !== undefined && !stopped) latest.current.onCode(first.rawValue)
          }
        } catch {
          // A frame that cannot be read is skipped.
        }
        // The next pass is set only after this one ends, so a slow decode never overlaps another;
        // the 150 ms pause comes on top of the decoding time.
        timer = setTimeout(() => void scan(), 150)
      }
      void scan()
    }
    void start()
    return () => {
      stopped = true
      if (timer !== undefined) clearTimeout(timer)
      stream.current?.getTracks().forEach((track) => track.stop())
      stream.current = null
    }
  }, [facing])

  // On mount there is no stream yet and this does nothing. A track that rejects the torch
  // constraint is left as it is.
  useEffect(() => {
    const track = stream.current?.getVideoTracks()[0]
    void track
      ?.applyConstraints({ advanced: [{ torch } as MediaTrackConstraintSet] })
      .catch(() => undefined)
  }, [torch])

  // The children are left out here, so the framing is not drawn over a message.
  if (problem !== null) {
    return (
      <View style={styles.message} accessibilityRole="alert">
        <Text style={styles.text}>{problem}</Text>
      </View>
    )
  }
  return (
    <View style={StyleSheet.absoluteFill}>
      <video
        ref={video}
        muted
        playsInline
        autoPlay
        aria-label="Kamera"
        style={{ width: '100%', height: '100%', objectFit: 'cover', background: AppColors.black }}
      />
      {children}
    </View>
  )
}

const styles = StyleSheet.create({
  message: {
    ...absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xxl,
    backgroundColor: AppColors.black,
  },
  text: { ...MyTypography.label1.semiBold, color: AppColors.white, textAlign: 'center' },
})
