import { useState } from 'react'

/** A field's part in a form: runs its validator and shows or clears its error text. */
export type FieldValidation = () => boolean

/** Groups the fields of one form; they validate only when `validate()` is called. */
export class FormController {
  private readonly fields = new Set<FieldValidation>()

  register(field: FieldValidation): () => void {
    this.fields.add(field)
    return () => {
      this.fields.delete(field)
    }
  }

  /** Validates every field (each shows its error or clears it); true when all pass. */
  validate(): boolean {
    let valid = true
    for (const field of [...this.fields]) {
      if (!field()) valid = false
    }
    return valid
  }
}

export function useFormController(): FormController {
  const [form] = useState(() => new FormController())
  return form
}
