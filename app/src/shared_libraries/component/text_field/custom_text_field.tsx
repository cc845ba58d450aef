import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentRef,
  type ReactNode,
} from 'react'
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native'

import { AppColors, withOpacity } from '@/shared_libraries/utils/style/palette'
import { Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { EyeIcon, EyeOffIcon } from '../icons/app_icons'
import type { FormController, FormField } from './form_controller'
import type { TextEditingController } from './text_editing_controller'
import {
  applyFormatters,
  DigitsOnlyFormatter,
  type TextInputFormatter,
} from './text_input_formatter'

export type TextInputAction = 'next' | 'done' | 'search' | 'send'

/** What the field holds, for the platform's password managers and autofill. */
export type AutofillHint = 'username' | 'current-password' | 'new-password' | 'email' | 'tel'

const iosContentType: Record<AutofillHint, TextInputProps['textContentType']> = {
  username: 'username',
  'current-password': 'password',
  'new-password': 'newPassword',
  email: 'emailAddress',
  tel: 'telephoneNumber',
}

const digitsOnly: readonly TextInputFormatter[] = [new DigitsOnlyFormatter()]

function isNumberKeyboard(keyboardType: KeyboardTypeOptions | undefined): boolean {
  return keyboardType === 'number-pad' || keyboardType === 'numeric'
}

export interface CustomTextFieldProps {
  label?: string
  hint?: string
  suffixText?: string
  keyboardType?: KeyboardTypeOptions
  inputAction?: TextInputAction
  onSubmitted?: (text: string) => void
  isPassword?: boolean
  enabled?: boolean
  required?: boolean
  controller: TextEditingController
  form?: FormController
  validator?: (text: string) => string | null
  suffix?: ReactNode
  /**
   * 1 gives a single line, more gives a box of that many lines. When absent the input grows with
   * its text, except for passwords and fields with a keyboard action, which stay on one line.
   */
  maxLines?: number
  inputFormatters?: readonly TextInputFormatter[]
  /** What the field holds, for autofill and password managers; never capitalised or corrected. */
  autofill?: AutofillHint
  /** Makes the field read-only: a tap calls this instead of typing (pickers in a sheet). */
  onPress?: () => void
  testID?: string
}

export const requiredMessage = 'Tidak boleh kosong'

/** The standard rule of a required field without a validator of its own. */
export function requiredValidator(text: string): string | null {
  return text === '' ? requiredMessage : null
}

function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    useCallback((onChange) => controller.subscribe(onChange), [controller]),
    () => controller.text,
    () => controller.text,
  )
}

/** A labelled outlined input that validates when its form asks. */
export function CustomTextField({
  label,
  hint,
  suffixText,
  keyboardType,
  inputAction,
  onSubmitted,
  isPassword = false,
  enabled = true,
  required = false,
  controller,
  form,
  validator,
  suffix,
  maxLines,
  inputFormatters,
  autofill,
  onPress,
  testID,
}: CustomTextFieldProps) {
  const text = useControllerText(controller)
  const [hidden, setHidden] = useState(true)
  const [error, setError] = useState<string | null>(null)
  // Forces a redraw when a formatter refuses an edit, so the input shows the kept text again.
  const [, setRevision] = useState(0)

  const [focused, setFocused] = useState(false)
  const inputRef = useRef<ComponentRef<typeof TextInput>>(null)
  const readOnly = onPress !== undefined

  // The latest rule and state, read when the form asks: the field registers once, keeping its
  // place in the form's order however often it is drawn.
  const rule = validator ?? (required ? requiredValidator : undefined)
  const latest = useRef({ rule, takesText: enabled && !readOnly })
  useEffect(() => {
    latest.current = { rule, takesText: enabled && !readOnly }
  })
  const [self] = useState<FormField>(() => ({
    validate: () => {
      const message = latest.current.rule?.(controller.text) ?? null
      setError(message)
      return message === null
    },
    focus: () => inputRef.current?.focus(),
    get takesText() {
      return latest.current.takesText
    },
  }))
  useEffect(() => form?.register(self), [form, self])

  // A shown error goes as soon as the value passes its rule, whether typed or put in by a picker;
  // a value that still fails keeps the error until the form validates again.
  useEffect(
    () =>
      controller.subscribe((next) => {
        setError((shown) =>
          shown !== null && (latest.current.rule?.(next) ?? null) === null ? null : shown,
        )
      }),
    [controller],
  )

  // Number fields take digits only, whatever is pasted or typed on a full keyboard.
  const formatters = isNumberKeyboard(keyboardType)
    ? [...digitsOnly, ...(inputFormatters ?? [])]
    : inputFormatters
  const onChangeText = (typed: string) => {
    const next = applyFormatters(formatters, controller.text, typed)
    controller.text = next
    if (next !== typed) setRevision((value) => value + 1)
  }

  const onSubmitEditing = () => {
    // Enter on a picker field opens its picker, as a tap does.
    if (readOnly) {
      if (enabled) onPress?.()
      return
    }
    // "next" moves on to the following field; the last one submits like "done".
    if (inputAction === 'next' && form?.focusNext(self)) return
    onSubmitted?.(controller.text)
  }

  // Space opens a picker field too, as it presses a button.
  const onPickerKey = (event: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
    if (event.nativeEvent.key !== ' ' || !enabled) return
    event.preventDefault?.()
    onPress?.()
  }

  const plainText =
    isPassword ||
    autofill !== undefined ||
    keyboardType === 'email-address' ||
    keyboardType === 'phone-pad' ||
    isNumberKeyboard(keyboardType)

  const multiline =
    !isPassword && (maxLines === undefined ? inputAction === undefined : maxLines > 1)
  const lineHeight = MyTypography.label2.regular.lineHeight ?? 20
  const heightLimit =
    maxLines !== undefined && maxLines > 1 ? { maxHeight: maxLines * lineHeight + 24 } : null

  const input = (
    <View
      style={[
        styles.box,
        focused && styles.boxFocused,
        error !== null && styles.boxError,
        !enabled && styles.boxDisabled,
      ]}
    >
      <TextInput
        ref={inputRef}
        value={text}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={AppColors.textGrey}
        accessibilityLabel={label ?? hint}
        keyboardType={keyboardType}
        returnKeyType={inputAction}
        submitBehavior={multiline ? 'newline' : inputAction === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onSubmitEditing}
        onKeyPress={readOnly ? onPickerKey : undefined}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        secureTextEntry={isPassword && hidden}
        editable={enabled && !readOnly}
        onPress={readOnly && enabled ? onPress : undefined}
        multiline={multiline}
        autoCapitalize={plainText ? 'none' : 'sentences'}
        autoCorrect={!plainText}
        spellCheck={!plainText}
        autoComplete={autofill ?? (isPassword ? 'off' : undefined)}
        textContentType={autofill === undefined ? undefined : iosContentType[autofill]}
        style={[styles.input, heightLimit, readOnly && styles.readOnlyInput]}
        testID={testID}
      />
      {suffixText !== undefined && <Text style={styles.suffixText}>{suffixText}</Text>}
      {isPassword ? (
        <Pressable
          onPress={() => setHidden((value) => !value)}
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi'}
          style={styles.eye}
        >
          {hidden ? (
            <EyeOffIcon size={20} color={AppColors.textGrey} />
          ) : (
            <EyeIcon size={20} color={AppColors.textGrey} />
          )}
        </Pressable>
      ) : (
        suffix !== undefined && <View style={styles.suffix}>{suffix}</View>
      )}
    </View>
  )

  return (
    <View style={styles.field}>
      {label !== undefined && (
        <Text style={styles.label}>
          {label}
          {required && <Text style={styles.requiredMark}> *</Text>}
        </Text>
      )}
      {readOnly ? (
        // On web the input ignores onPress; the tap reaches this wrapper instead. The keyboard
        // stops at the input only (Enter or Space opens the picker), not on this wrapper too.
        <Pressable
          onPress={enabled ? onPress : undefined}
          disabled={!enabled}
          focusable={false}
          tabIndex={-1}
          // Only a wider tap target: the input inside is the control screen readers reach.
          accessible={false}
          accessibilityRole="none"
        >
          {input}
        </Pressable>
      ) : (
        input
      )}
      {error !== null && (
        // Read out when it appears, as the field is left or the form is sent.
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  field: { gap: Spacing.xs + 2 },
  label: { ...MyTypography.label2.regular, color: AppColors.black },
  requiredMark: { color: AppColors.danger },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.lineGrey,
    borderRadius: Radius.md,
    backgroundColor: AppColors.transparent,
    minHeight: 48,
  },
  // The field's own focus ring, on the rounded box rather than the square input inside it.
  boxFocused: {
    borderColor: AppColors.primary,
    ...(Platform.OS === 'web'
      ? {
          outlineWidth: 2,
          outlineStyle: 'solid',
          outlineColor: withOpacity(AppColors.primary, 0.3),
        }
      : null),
  },
  boxError: { borderColor: AppColors.danger },
  boxDisabled: { opacity: 0.6 },
  input: {
    ...MyTypography.label2.regular,
    flex: 1,
    minWidth: 0,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.md,
    textAlignVertical: 'top',
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
  readOnlyInput: { color: AppColors.black },
  suffixText: {
    ...MyTypography.label2.regular,
    color: AppColors.textGrey,
    paddingRight: Spacing.md,
  },
  suffix: { paddingRight: Spacing.md, alignItems: 'center', justifyContent: 'center' },
  // 44 x 44: the smallest comfortable target (hitSlop does nothing on the web).
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  error: { ...MyTypography.label3.regular, color: AppColors.danger },
})
