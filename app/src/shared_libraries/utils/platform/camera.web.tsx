/*
 * Takes photos and picks documents in browsers, using a live camera sheet where that fits and a
 * hidden file input otherwise. takePicture chooses the path: cameraShot shows CameraSheet and
 * waits for one Shot, whose kind decides between returning the photo, giving up and falling back
 * to chooseFiles. Document picking goes straight to chooseFiles. Results from either path pass
 * through the photo scaling helpers.
 */
import { useEffect, useRef, useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { buttonColors, CustomButton } from '@/shared_libraries/component/button/custom_button'
import { CustomModalBottomSheet } from '@/shared_libraries/component/sheet/custom_modal_bottom_sheet'
import { PickedFile } from '../models/picked_file'
import { AppColors } from '../style/palette'
import { Radius, Spacing } from '../style/spacing'
import { MyTypography } from '../style/typography'
import type { DocumentPicker, PhotoCamera } from './camera_types'
import { scalePhoto } from './photo_scaler'
import { scalePhotos } from './photo_scaling'

/** A hidden file input; resolves with the chosen files (none when the chooser is closed). */
function chooseFiles(accept: string, multiple: boolean, capture: boolean): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // Phones' browsers open the rear camera for this; desktop browsers show the file chooser.
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    // Removes the input on each outcome, so repeated picks do not pile up hidden elements in the
    // page.
    const finish = (files: PickedFile[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('cancel', () => finish([]))
    input.addEventListener('change', () => {
      const chosen = Array.from(input.files ?? [])
      // Files are read in parallel but stay in the order chosen. One failed read turns the whole
      // choice into an empty list, which callers handle like a closed chooser.
      Promise.all(
        chosen.map(
          async (file) =>
            new PickedFile(
              URL.createObjectURL(file),
              file.name,
              file.size,
              new Uint8Array(await file.arrayBuffer()),
            ),
        ),
      ).then(finish, () => finish([]))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * 'cancelled' and 'no-camera' are kept apart because takePicture ends on the first but goes on to
 * the file chooser on the second.
 */
type Shot = { kind: 'photo'; file: PickedFile } | { kind: 'cancelled' } | { kind: 'no-camera' }

/** The rear camera's live picture with a shutter; reports once, then the sheet closes. */
function CameraSheet({ done }: { done: (shot: Shot) => void }) {
  const video = useRef<HTMLVideoElement | null>(null)
  const [ready, setReady] = useState(false)
  useEffect(() => {
    let stream: MediaStream | null = null
    let stopped = false
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (media) => {
        stream = media
        if (stopped || video.current === null) return
        video.current.srcObject = media
        // A rejected play() is swallowed here; otherwise it would reach the outer catch and be
        // reported as 'no-camera' although the stream was granted.
        await video.current.play().catch(() => undefined)
        setReady(true)
      })
      .catch(() => done({ kind: 'no-camera' }))
    return () => {
      stopped = true
      stream?.getTracks().forEach((track) => track.stop())
    }
  }, [done])

  const shoot = () => {
    const element = video.current
    // The width is 0 until the video has its first metadata, so a press while the button still
    // reads 'Membuka kamera...' does nothing.
    if (element === null || element.videoWidth === 0) return
    const canvas = document.createElement('canvas')
    // The canvas takes the stream's own pixel size, not the size of the 320-high frame on screen,
    // so the photo keeps the camera's resolution until it is scaled.
    canvas.width = element.videoWidth
    canvas.height = element.videoHeight
    canvas.getContext('2d')?.drawImage(element, 0, 0)
    // Half quality, as on phones.
    canvas.toBlob(
      (blob) => {
        // Without an encoded image nothing is reported, so the sheet stays open and the shutter
        // can be pressed again.
        if (blob === null) return
        void blob.arrayBuffer().then((buffer) => {
          const name = `foto-${Date.now()}.jpg`
          done({
            kind: 'photo',
            file: new PickedFile(
              URL.createObjectURL(blob),
              name,
              blob.size,
              new Uint8Array(buffer),
            ),
          })
        })
      },
      'image/jpeg',
      0.5,
    )
  }

  return (
    <View style={styles.sheet}>
      <Text style={styles.title}>Kamera</Text>
      <View style={styles.frame}>
        <video
          ref={video}
          muted
          playsInline
          autoPlay
          aria-label="Kamera"
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            background: AppColors.black,
          }}
        />
      </View>
      <CustomButton
        {...buttonColors.primary}
        text={ready ? 'Ambil Foto' : 'Membuka kamera...'}
        onPressed={shoot}
      />
    </View>
  )
}

/**
 * Wraps the sheet in a promise that resolves with the first Shot reported, whether it comes from
 * the camera or from the sheet being closed.
 */
function cameraShot(): Promise<Shot> {
  return new Promise((resolve) => {
    let settled = false
    let close: () => void = () => undefined
    // Created once per call, so its identity stays the same across renders and the effect in
    // CameraSheet that depends on it does not request the camera again.
    const done = (shot: Shot) => {
      if (settled) return
      // Set before close(), because closing the sheet makes show() resolve and calls done again
      // with 'cancelled'; that second report must be ignored.
      settled = true
      resolve(shot)
      close()
    }
    void CustomModalBottomSheet.show(
      (closeSheet) => {
        // Stored before CameraSheet is created, so a report from the sheet finds the real close
        // function instead of the empty default.
        close = closeSheet
        return <CameraSheet done={done} />
      },
      { wrap: true },
    ).then(() => done({ kind: 'cancelled' }))
  })
}

/**
 * Browsers on touch phones open their own camera through the file input's capture hint. Other
 * browsers show the camera's picture in a sheet when they have one, and the file chooser when
 * there is none or it is refused.
 */
export const photoCamera = {
  async takePicture(): Promise<PickedFile | null> {
    // A coarse primary pointer stands for a touch device; where matchMedia does not exist the
    // result is false and the live camera is tried first.
    const touch = typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches
    if (!touch && navigator.mediaDevices?.getUserMedia !== undefined) {
      const shot = await cameraShot()
      if (shot.kind === 'photo') return scalePhoto(shot.file)
      // A 'no-camera' shot matches neither check and falls through to the file chooser below.
      if (shot.kind === 'cancelled') return null
    }
    const [photo] = await chooseFiles('image/*', false, true)
    return photo === undefined ? null : scalePhoto(photo)
  },
} satisfies PhotoCamera

export const documentPicker = {
  pickDocuments({
    allowedExtensions,
  }: {
    allowedExtensions: readonly string[] | null
  }): Promise<PickedFile[]> {
    // ['pdf', 'png'] gives '.pdf,.png', while null, meaning no list of extensions, limits the
    // chooser to images.
    const accept =
      allowedExtensions === null
        ? 'image/*'
        : allowedExtensions.map((extension) => `.${extension}`).join(',')
    return chooseFiles(accept, true, false).then((files) => scalePhotos(files, scalePhoto))
  },
} satisfies DocumentPicker

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: Spacing.lg, gap: Spacing.md },
  title: MyTypography.label1.bold,
  frame: {
    height: 320,
    borderRadius: Radius.xl,
    overflow: 'hidden',
    backgroundColor: AppColors.black,
  },
})
