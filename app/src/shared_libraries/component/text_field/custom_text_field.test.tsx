/*
 * Renders the field with real controllers and forms, then checks what a user would meet: error
 * texts, input props and the text kept after an edit. Tests drive it by firing events on the input
 * or by calling the form and controller they share with it. Those direct calls sit inside act,
 * because they set React state outside an event that the testing library already wraps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { useState } from 'react'

import { FormController } from './form_controller'
import { CustomTextField, type CustomTextFieldProps } from './custom_text_field'
import { TextEditingController } from './text_editing_controller'
import { DigitsOnlyFormatter, RangeTextInputFormatter } from './text_input_formatter'

/**
 * Supplies a controller where a test has no use for its own. The controller prop comes after the
 * spread, so an absent one in props can't replace the one held in state.
 */
function Field(
  props: Omit<CustomTextFieldProps, 'controller'> & { controller?: TextEditingController },
) {
  // The initializer runs once per mount, so redraws keep the same controller and its text, even
  // when the caller builds a new one inline.
  const [controller] = useState(() => props.controller ?? new TextEditingController())
  return <CustomTextField {...props} controller={controller} />
}

describe('CustomTextField', () => {
  it('checks a required field only when the form validates, with the standard rule', () => {
    const form = new FormController()
    render(<Field label="Email" hint="Masukkan email" required form={form} />)
    // An empty required field stays quiet after mounting, since the rule has not been run yet.
    expect(screen.queryByText('Tidak boleh kosong')).toBeNull()

    // Starts as true so that only the result of validate can make it false; act's callback hands
    // the value out through this variable.
    let valid = true
    act(() => {
      valid = form.validate()
    })
    expect(valid).toBe(false)
    expect(screen.getByText('Tidak boleh kosong')).toBeOnTheScreen()

    // The error goes as soon as the value passes (a blank is not trimmed away).
    fireEvent.changeText(screen.getByPlaceholderText('Masukkan email'), ' ')
    // A single space is not the empty string, so the required rule passes and the field's
    // subscription to its controller drops the error without another validate.
    expect(screen.queryByText('Tidak boleh kosong')).toBeNull()
    act(() => {
      valid = form.validate()
    })
    expect(valid).toBe(true)
  })

  it('keeps an error while the value still fails, and clears it when set from outside', () => {
    const form = new FormController()
    const controller = new TextEditingController('abc')
    const short = (text: string) => (text.length < 8 ? 'Minimal 8 karakter' : null)
    render(<Field hint="Kata sandi" validator={short} form={form} controller={controller} />)
    act(() => {
      form.validate()
    })
    // Seven characters, one short of the rule's eight, so the shown error has to stay.
    fireEvent.changeText(screen.getByPlaceholderText('Kata sandi'), 'abcdefg')
    expect(screen.getByText('Minimal 8 karakter')).toBeOnTheScreen()
    act(() => {
      // Eight characters pass. The setter notifies the same listener that typing does, so a value
      // put in by code clears the error too.
      controller.text = 'abcdefgh'
    })
    expect(screen.queryByText('Minimal 8 karakter')).toBeNull()
  })

  it('uses its own validator over the standard rule and reports all fields', () => {
    const form = new FormController()
    const short = (text: string) => (text.length < 8 ? 'Minimal 8 karakter' : null)
    // The first field holds three characters and fails its own rule, which replaces the required
    // one; the second is empty and falls back to the standard rule. Seeing both messages proves
    // that validation goes on past the first failure.
    render(
      <>
        <Field
          hint="Kata sandi"
          required
          validator={short}
          form={form}
          controller={new TextEditingController('abc')}
        />
        <Field hint="Nama" required form={form} />
      </>,
    )
    let valid = true
    act(() => {
      valid = form.validate()
    })
    expect(valid).toBe(false)
    expect(screen.getByText('Minimal 8 karakter')).toBeOnTheScreen()
    expect(screen.getByText('Tidak boleh kosong')).toBeOnTheScreen()
  })

  it('hides a password until the eye button is pressed, and hides it again', () => {
    render(<Field hint="Kata sandi" isPassword />)
    const input = screen.getByPlaceholderText('Kata sandi')
    expect(input).toHaveProp('secureTextEntry', true)
    // The label names what a press will do, so it changes with the state and the second press has
    // to look up the other label.
    fireEvent.press(screen.getByLabelText('Tampilkan kata sandi'))
    expect(screen.getByPlaceholderText('Kata sandi')).toHaveProp('secureTextEntry', false)
    fireEvent.press(screen.getByLabelText('Sembunyikan kata sandi'))
    expect(screen.getByPlaceholderText('Kata sandi')).toHaveProp('secureTextEntry', true)
  })

  it('keeps the previous score when an edit would leave 0..100', () => {
    const controller = new TextEditingController()
    render(
      <Field
        hint="Nilai"
        controller={controller}
        inputFormatters={[new DigitsOnlyFormatter(), new RangeTextInputFormatter(0, 100)]}
      />,
    )
    const input = screen.getByPlaceholderText('Nilai')
    fireEvent.changeText(input, '10')
    fireEvent.changeText(input, '101')
    // The digits formatter lets 101 through, then the range formatter refuses it and returns the
    // old text, 10.
    expect(controller.text).toBe('10')
    expect(screen.getByPlaceholderText('Nilai')).toHaveProp('value', '10')
    // Here the letter is dropped first, which leaves 10; that is within range and equal to the
    // text already held.
    fireEvent.changeText(input, '1a0')
    expect(controller.text).toBe('10')
  })

  it('calls onPress instead of typing for a read-only picker field', () => {
    const onPress = jest.fn()
    render(<Field label="Jenis Kelamin" hint="Pilih jenis kelamin" onPress={onPress} />)
    expect(screen.getByPlaceholderText('Pilih jenis kelamin')).toHaveProp('editable', false)
    // The input and the pressable around it both carry the handler, yet one press must call it
    // only once.
    fireEvent.press(screen.getByLabelText('Jenis Kelamin'))
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  it('submits from the last field of a form, and moves on from any other', () => {
    const form = new FormController()
    const onSubmitted = jest.fn()
    render(
      <>
        <Field hint="Username" form={form} inputAction="next" onSubmitted={onSubmitted} />
        <Field hint="Tahun" form={form} inputAction="next" onSubmitted={onSubmitted} />
      </>,
    )
    // The second field registered after this one, so "next" finds it and the submit callback is
    // skipped; from the last field nothing follows, and the callback runs.
    fireEvent(screen.getByPlaceholderText('Username'), 'submitEditing')
    expect(onSubmitted).not.toHaveBeenCalled()
    fireEvent(screen.getByPlaceholderText('Tahun'), 'submitEditing')
    expect(onSubmitted).toHaveBeenCalledTimes(1)
  })

  // Only number keyboards get the digits filter: 20a2-4 becomes 2024, while a phone number keeps
  // its plus sign and space.
  it.each([
    ['a number field', { keyboardType: 'number-pad' }, '20a2-4', '2024'],
    ['a phone field', { keyboardType: 'phone-pad' }, '+62 812', '+62 812'],
    ['a text field', {}, 'Jl. 12', 'Jl. 12'],
  ] as const)('in %s keeps %p as typed %p', (_name, props, typed, kept) => {
    const controller = new TextEditingController()
    render(<Field hint="Isi" controller={controller} {...props} />)
    fireEvent.changeText(screen.getByPlaceholderText('Isi'), typed)
    expect(controller.text).toBe(kept)
  })

  // After the props, the columns are the expected autoCapitalize, autoCorrect and autoComplete;
  // undefined in the last one means it is not checked.
  it.each([
    ['a user name', { autofill: 'username' }, 'none', false, 'username'],
    ['a password', { isPassword: true, autofill: 'new-password' }, 'none', false, 'new-password'],
    ['an e-mail', { keyboardType: 'email-address' }, 'none', false, undefined],
    ['a name', {}, 'sentences', true, undefined],
  ] as const)(
    'types %s without capitals and corrections where they would spoil it',
    (_name, props, autoCapitalize, autoCorrect, autoComplete) => {
      render(<Field hint="Isi" {...props} />)
      const input = screen.getByPlaceholderText('Isi')
      expect(input).toHaveProp('autoCapitalize', autoCapitalize)
      expect(input).toHaveProp('autoCorrect', autoCorrect)
      if (autoComplete !== undefined) expect(input).toHaveProp('autoComplete', autoComplete)
    },
  )
})
