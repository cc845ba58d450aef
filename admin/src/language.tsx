import { Button } from '@mui/material'
import { useLocaleState, useTranslate } from 'react-admin'

/** Indonesian is the console's language; English is one click away. */
export function LanguageSwitch() {
  const [locale, setLocale] = useLocaleState()
  const translate = useTranslate()
  const next = locale === 'id' ? 'en' : 'id'
  return (
    <Button size="small" onClick={() => setLocale(next)} aria-label={translate('vz.language')}>
      {next === 'en' ? 'English' : 'Bahasa Indonesia'}
    </Button>
  )
}
