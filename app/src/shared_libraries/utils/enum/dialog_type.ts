/**
 * Names the dialog kinds; each value repeats its member's name.
 */
export enum DialogType {
  success = 'success',
  failed = 'failed',
  custom = 'custom',
}
