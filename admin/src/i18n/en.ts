/*
 * Supplies the console's English texts: react-admin's own English messages plus a `vz` group for
 * the console. Components look a text up by its dotted path, as in `translate('vz.admins.reset')`,
 * so renaming a key means changing its callers as well. `%{name}` is a placeholder that is filled
 * from the values passed to `translate`; the name inside it must match the caller's.
 */
import englishMessages from 'ra-language-english'
import type { TranslationMessages } from 'react-admin'

/**
 * The type describes react-admin's messages and lets other groups through unchecked, so the
 * compiler won't report a key missing from `vz`. It would show up at run time, with the key itself
 * on the screen in place of a text.
 */
export const englishConsoleMessages: TranslationMessages = {
  ...englishMessages,
  vz: {
    pictures: {
      choose: 'Choose a picture (PNG or JPG)',
      uploading: 'Uploading...',
      kept: 'Picture stored',
      required: 'A picture is required',
    },
    guides: {
      choose: 'Choose a PDF file',
      uploading: 'Uploading...',
      kept: 'File stored',
      required: 'A PDF file is required',
    },
    title: 'Varneta Zelta Programme Console',
    role: 'Coordinator',
    language: 'Language',
    login: {
      heading: 'Coordinator console sign-in',
      enrol_heading: 'Register an authenticator app',
      enrol_help:
        'Scan this QR code with your authenticator app, or type the key below, then enter the 6-digit code it shows.',
      secret: 'Key',
      code: 'Verification code (6 digits)',
      code_help: 'Enter the 6-digit code of your authenticator app.',
      code_invalid: 'The verification code has 6 digits',
      verify: 'Verify',
      back: 'Back',
      failed: 'Could not reach the server, please try again',
    },
    temporary: {
      title: 'Temporary password',
      help: 'Give this password to the account holder. It is shown only once.',
      reset: 'Reset password',
      reset_confirm: 'Make a new temporary password? The account is signed out everywhere.',
      done: 'Done',
    },
    admins: {
      reset: 'Reset authenticator',
      reset_confirm:
        'Reset the authenticator of %{name}? The account is signed out everywhere and registers a new authenticator app at its next sign-in.',
      own: 'Your account: reset by another coordinator',
      factor: 'Authenticator',
      enrolled: 'Authenticator registered',
      not_enrolled: 'No authenticator yet',
    },
    map: 'Show on map',
    publish: 'Publish',
    published: 'Published',
    history: 'Change history',
    active: 'Active',
  },
}
