import { requiredMessage } from '@/shared_libraries/component/text_field/custom_text_field'

export const maxAgeYears = 150
export const yearsMessage = `Usia harus bilangan bulat 0 sampai ${maxAgeYears}`

/** The years field: required, and a whole number of years a patient can have. */
export function yearsValidator(text: string): string | null {
  const trimmed = text.trim()
  if (trimmed === '') return requiredMessage
  if (!/^\d+$/.test(trimmed) || Number.parseInt(trimmed, 10) > maxAgeYears) return yearsMessage
  return null
}

/** The patient's age in months from the two fields; an empty month field counts as 0. */
export function ageInMonths(yearsText: string, monthsText: string): number | null {
  if (yearsValidator(yearsText) !== null) return null
  const months = monthsText.trim()
  if (months !== '' && !/^\d+$/.test(months)) return null
  return Number.parseInt(yearsText.trim(), 10) * 12 + (months === '' ? 0 : Number(months))
}
