/** Decides what a field holds after an edit: the new text, a changed one, or the old text. */
export interface TextInputFormatter {
  format(oldText: string, newText: string): string
}

/** Drops every character that is not a digit 0-9. */
export class DigitsOnlyFormatter implements TextInputFormatter {
  format(_oldText: string, newText: string): string {
    return newText.replace(/[^0-9]/g, '')
  }
}

/**
 * For score fields, after DigitsOnlyFormatter: an empty text or a value from min to max (both
 * inclusive) is accepted; any other edit is refused and the previous text stays.
 */
export class RangeTextInputFormatter implements TextInputFormatter {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}

  format(oldText: string, newText: string): string {
    if (newText === '') return ''
    if (!/^[0-9]+$/.test(newText)) return oldText
    const value = Number.parseInt(newText, 10)
    return value >= this.min && value <= this.max ? newText : oldText
  }
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldText: string,
  newText: string,
): string {
  if (formatters === undefined) return newText
  return formatters.reduce((text, formatter) => formatter.format(oldText, text), newText)
}
