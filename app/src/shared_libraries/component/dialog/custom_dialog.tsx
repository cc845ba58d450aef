import { useEffect } from 'react'
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native'

import { DialogType } from '@/shared_libraries/utils/enum/dialog_type'
import { SvgAsset } from '@/shared_libraries/utils/resources/svg_asset'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { absoluteFill, Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { buttonColors, CustomButton } from '../button/custom_button'
import { Barrier } from '../overlay/barrier'
import { overlayStore } from '../overlay/overlay_store'
import { DialogCard } from './dialog_card'

export interface DialogHandle {
  close(): void
}

export interface CustomDialogOptions {
  title: string
  message: string
  buttonText: string
  /** Runs on the main button; it does not close the dialog, the caller does. */
  onPressed: (dialog: DialogHandle) => void
  type: DialogType
  /** Runs after every close: a button, the barrier or "Batal". */
  onDismissible?: () => void
}

/** Beyond this many characters two buttons side by side would cut the main one's text. */
const longButtonText = 12

function DialogLayer({ options, dialog }: { options: CustomDialogOptions; dialog: DialogHandle }) {
  const { title, message, buttonText, type, onPressed } = options
  const stacked = buttonText.length > longButtonText
  // Phones do not announce a layer that appears; the web reads it from its alert role.
  useEffect(() => {
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(`${title}. ${message}`)
  }, [title, message])
  const picture =
    type === DialogType.success
      ? 'assets/images/icons/dialog/success.svg'
      : type === DialogType.failed
        ? 'assets/images/icons/dialog/failed.svg'
        : null
  const mainButton = (
    <CustomButton
      {...buttonColors.primary}
      text={buttonText}
      onPressed={() => onPressed(dialog)}
      style={stacked ? undefined : styles.flexButton}
    />
  )

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={styles.center} pointerEvents="box-none">
        <DialogCard style={styles.card}>
          {picture !== null && <SvgAsset path={picture} width={95} height={95} />}
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          {/* A long main text gets the whole width, above "Batal", instead of being cut. */}
          <View style={[styles.buttons, stacked && styles.stacked]}>
            {type === DialogType.custom && (
              <CustomButton
                {...buttonColors.outline}
                text="Batal"
                onPressed={() => dialog.close()}
                style={stacked ? undefined : styles.flexButton}
              />
            )}
            {mainButton}
          </View>
        </DialogCard>
      </View>
      {/* Drawn below the card. */}
      <Barrier onPress={() => dialog.close()} testID="dialog-barrier" />
    </View>
  )
}

export const CustomDialog = {
  /** Opens a modal dialog over a dimmed barrier; a tap on the barrier closes it. */
  show(options: CustomDialogOptions): DialogHandle {
    let id = 0
    const dialog: DialogHandle = {
      close() {
        // Only the first close counts, so onDismissible runs once however it was closed.
        if (overlayStore.remove(id)) options.onDismissible?.()
      },
    }
    id = overlayStore.push({
      kind: 'dialog',
      render: () => <DialogLayer options={options} dialog={dialog} />,
      onBack: () => dialog.close(),
    })
    return dialog
  },

  /** The standard success form: "Yeah!" with the server's message and "Oke". */
  showSuccess(message: string, onDismissible?: () => void): DialogHandle {
    return CustomDialog.show({
      title: 'Yeah!',
      message,
      buttonText: 'Oke',
      type: DialogType.success,
      onPressed: (dialog) => dialog.close(),
      onDismissible,
    })
  },

  /** The standard failure form: "Oops!" with the failure's message and "Oke". */
  showFailure(message: string, onDismissible?: () => void): DialogHandle {
    return CustomDialog.show({
      title: 'Oops!',
      message,
      buttonText: 'Oke',
      type: DialogType.failed,
      onPressed: (dialog) => dialog.close(),
      onDismissible,
    })
  },
}

const styles = StyleSheet.create({
  center: {
    ...absoluteFill,
    zIndex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xxl,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: AppColors.white,
    borderRadius: Radius.xl,
    padding: Spacing.xxl,
    alignItems: 'center',
    gap: Spacing.sm,
  },
  title: { ...MyTypography.label1.semiBold, textAlign: 'center', marginTop: Spacing.sm },
  message: { ...MyTypography.label2.regular, color: AppColors.textGrey, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: Spacing.md, alignSelf: 'stretch', marginTop: Spacing.lg },
  stacked: { flexDirection: 'column-reverse' },
  flexButton: { flex: 1 },
})
