import { useState } from 'react'

/** A field's part in a form. */
export interface FormField {
  /** Runs the field's validator and shows or clears its error text; true when it passes. */
  validate(): boolean
  /** Puts the focus on the field (the platform scrolls it into view). */
  focus(): void
  /** false for a field that is not typed into (a picker): "next" passes it by. */
  readonly takesText: boolean
}

/**
 * Groups the fields of one form: they validate only when `validate()` is called, and "next" on
 * the keyboard moves from one to the following one, in the order they appear.
 */
export class FormController {
  private fields: FormField[] = []

  register(field: FormField): () => void {
    this.fields = [...this.fields, field]
    return () => {
      this.fields = this.fields.filter((entry) => entry !== field)
    }
  }

  /**
   * Validates every field (each shows its error or clears it); true when all pass. Otherwise the
   * first field that failed takes the focus, so that an error out of view is brought to the user.
   */
  validate(): boolean {
    let firstInvalid: FormField | undefined
    for (const field of [...this.fields]) {
      if (!field.validate() && firstInvalid === undefined) firstInvalid = field
    }
    firstInvalid?.focus()
    return firstInvalid === undefined
  }

  /** Moves the focus to the next field that is typed into; false when there is none. */
  focusNext(field: FormField): boolean {
    const index = this.fields.indexOf(field)
    const next = index < 0 ? undefined : this.fields.slice(index + 1).find((f) => f.takesText)
    next?.focus()
    return next !== undefined
  }
}

export function useFormController(): FormController {
  const [form] = useState(() => new FormController())
  return form
}
