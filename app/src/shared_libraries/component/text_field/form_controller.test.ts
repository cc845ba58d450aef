/*
 * Checks the form's validation and focus order with plain stub fields, so no component is
 * rendered. Each stub writes its name to a shared log when focused, and the log then shows which
 * fields took the focus and in what order.
 */
import { FormController, type FormField } from './form_controller'

/** A field that records when it was focused; `valid` and `takesText` as given. */
function field(name: string, log: string[], valid = true, takesText = true): FormField {
  // The validation result and takesText are fixed when the stub is made; validate calls leave no
  // trace in the log.
  return { validate: () => valid, focus: () => log.push(name), takesText }
}

describe('FormController', () => {
  it('focuses the first field that failed, and only that one', () => {
    const log: string[] = []
    const form = new FormController()
    form.register(field('username', log))
    form.register(field('name', log, false))
    form.register(field('email', log, false))
    expect(form.validate()).toBe(false)
    expect(log).toEqual(['name'])
  })

  it('focuses nothing when every field passes', () => {
    const log: string[] = []
    const form = new FormController()
    form.register(field('username', log))
    expect(form.validate()).toBe(true)
    expect(log).toEqual([])
  })

  // From phone, the gender stub is skipped because its takesText is false, so address is focused.
  it.each([
    ['the following field', 'username', ['password']],
    ['past a picker that is not typed into', 'phone', ['address']],
    ['nowhere after the last field', 'address', []],
  ])('moves "next" to %s', (_name, from, focused) => {
    const log: string[] = []
    const form = new FormController()
    const fields = {
      username: field('username', log),
      password: field('password', log),
      phone: field('phone', log),
      gender: field('gender', log, true, false),
      address: field('address', log),
    }
    // Object.values follows the order the keys were written in, which becomes the form's field
    // order.
    Object.values(fields).forEach((entry) => form.register(entry))
    const moved = form.focusNext(fields[from as keyof typeof fields])
    expect(log).toEqual(focused)
    expect(moved).toBe(focused.length > 0)
  })

  it('forgets a field that has gone', () => {
    const log: string[] = []
    const form = new FormController()
    const first = field('first', log)
    form.register(first)
    const unregister = form.register(field('second', log, false))
    // The removed field would have failed, so a passing form shows that it is no longer asked.
    unregister()
    expect(form.validate()).toBe(true)
    expect(form.focusNext(first)).toBe(false)
  })
})
