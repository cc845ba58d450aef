import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { useState } from 'react'

import { FormController } from './form_controller'
import { CustomTextField, type CustomTextFieldProps } from './custom_text_field'
import { TextEditingController } from './text_editing_controller'
import { DigitsOnlyFormatter, RangeTextInputFormatter } from './text_input_formatter'

function Field(
  props: Omit<CustomTextFieldProps, 'controller'> & { controller?: TextEditingController },
) {
  const [controller] = useState(() => props.controller ?? new TextEditingController())
  return <CustomTextField {...props} controller={controller} />
}

describe('CustomTextField', () => {
  it('checks a required field only when the form validates, with the standard rule', () => {
    const form = new FormController()
    render(<Field label="Email" hint="Masukkan email" required form={form} />)
    expect(screen.queryByText('Tidak boleh kosong')).toBeNull()

    let valid = true
    act(() => {
      valid = form.validate()
    })
    expect(valid).toBe(false)
    expect(screen.getByText('Tidak boleh kosong')).toBeOnTheScreen()

    // Typing does not re-validate; the error stays until the next validate().
    fireEvent.changeText(screen.getByPlaceholderText('Masukkan email'), ' ')
    expect(screen.getByText('Tidak boleh kosong')).toBeOnTheScreen()
    act(() => {
      valid = form.validate()
    })
    expect(valid).toBe(true) // a blank is not trimmed away
    expect(screen.queryByText('Tidak boleh kosong')).toBeNull()
  })

  it('uses its own validator over the standard rule and reports all fields', () => {
    const form = new FormController()
    const short = (text: string) => (text.length < 8 ? 'Minimal 8 karakter' : null)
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
    expect(controller.text).toBe('10')
    expect(screen.getByPlaceholderText('Nilai')).toHaveProp('value', '10')
    fireEvent.changeText(input, '1a0')
    expect(controller.text).toBe('10')
  })

  it('calls onPress instead of typing for a read-only picker field', () => {
    const onPress = jest.fn()
    render(<Field label="Jenis Kelamin" hint="Pilih jenis kelamin" onPress={onPress} />)
    expect(screen.getByPlaceholderText('Pilih jenis kelamin')).toHaveProp('editable', false)
    fireEvent.press(screen.getByLabelText('Jenis Kelamin'))
    expect(onPress).toHaveBeenCalledTimes(1)
  })
})
