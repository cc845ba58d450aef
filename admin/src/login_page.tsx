/*
 * Draws the admin sign-in form and talks to the login endpoint until it hands out a token. One
 * submit handler serves each step: it posts the user name and password every time, adds the code
 * once past the credentials, and lets the server's answer pick the next step. The credentials
 * therefore have to stay in state until the end. When the answer is done and carries a token, the
 * session details go to react-admin's login.
 */
import { useState, type FormEvent } from 'react'
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  TextField,
  Typography,
} from '@mui/material'
import { useLogin, useTranslate } from 'react-admin'
import { api } from './api'
import { LanguageSwitch } from './language'

/**
 * What the form shows now. The key and QR picture are filled in for the enrol step alone, so
 * replacing the whole object on a step change also drops them.
 */
interface Step {
  step: 'credentials' | 'enrol' | 'code'
  secret?: string
  qr_svg?: string
}

/**
 * The fields besides `step` are optional because they depend on it: the key and QR picture are
 * read at enrol, the names and the offset at done.
 */
interface LoginAnswer {
  step: 'enrol' | 'code' | 'done'
  secret?: string
  qr_svg?: string
  name?: string
  username?: string
  utc_offset_minutes?: number
}

/**
 * Sign-in in two steps: user name and password, then the 6-digit code of the admin's
 * authenticator (at the first sign-in after enrolling it from the QR code or the key shown).
 * What was typed stays when the server refuses.
 */
export function LoginPage() {
  const translate = useTranslate()
  const login = useLogin()
  const [username, setUsername] = useState('')
  const [password, setPassword] = useState('')
  const [code, setCode] = useState('')
  const [step, setStep] = useState<Step>({ step: 'credentials' })
  const [error, setError] = useState<string | null>(null)
  // Kept apart from `error`: this one belongs under the code field and is set before a request,
  // while `error` holds a failed request and shows above the fields.
  const [codeError, setCodeError] = useState<string | null>(null)
  const [busy, setBusy] = useState(false)

  const submit = async (event: FormEvent) => {
    event.preventDefault()
    if (busy) return
    const withCode = step.step !== 'credentials'
    // Checked on the trimmed text, the same form that is posted. "12345" has five digits, so it
    // stops here with a message and no request.
    if (withCode && !/^\d{6}$/.test(code.trim())) {
      setCodeError(translate('vz.login.code_invalid'))
      return
    }
    setBusy(true)
    setError(null)
    try {
      const body = await api<LoginAnswer>('/admin/login', {
        method: 'POST',
        body: JSON.stringify({ username, password, ...(withCode ? { code: code.trim() } : {}) }),
      })
      const answer = body.data
      if (answer.step === 'done' && body.token) {
        // The typed user name stands in for a missing name or user name. The offset is tested by
        // type, not by truth, so 0 minutes is passed on and a missing one is left out.
        await login({
          token: body.token,
          name: answer.name ?? username,
          username: answer.username ?? username,
          ...(typeof answer.utc_offset_minutes === 'number'
            ? { utcOffsetMinutes: answer.utc_offset_minutes }
            : {}),
        })
        return
      }
      // The next step starts with an empty code. A refusal lands in the catch instead and leaves
      // the typed code in place.
      setCode('')
      setStep(
        answer.step === 'enrol'
          ? { step: 'enrol', secret: answer.secret, qr_svg: answer.qr_svg }
          : { step: 'code' },
      )
    } catch (e) {
      setError(e instanceof Error ? e.message : translate('vz.login.failed'))
    } finally {
      // Runs after the early return and after a refusal too, so the button becomes usable again.
      setBusy(false)
    }
  }

  // `btoa` throws on characters above U+00FF, so the SVG text has to stay within Latin-1.
  const qr = step.qr_svg ? `data:image/svg+xml;base64,${btoa(step.qr_svg)}` : null
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100vh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
        bgcolor: 'grey.100',
      }}
    >
      <Card sx={{ width: '100%', maxWidth: 420 }}>
        <CardContent component="form" onSubmit={submit} noValidate sx={{ display: 'grid', gap: 2 }}>
          <Typography variant="h5" component="h1">
            {translate(step.step === 'enrol' ? 'vz.login.enrol_heading' : 'vz.login.heading')}
          </Typography>
          {error && <Alert severity="error">{error}</Alert>}
          {step.step === 'credentials' ? (
            <>
              <TextField
                label={translate('ra.auth.username')}
                value={username}
                onChange={(e) => setUsername(e.target.value)}
                autoComplete="username"
                autoFocus
                required
              />
              <TextField
                label={translate('ra.auth.password')}
                type="password"
                value={password}
                onChange={(e) => setPassword(e.target.value)}
                autoComplete="current-password"
                required
              />
            </>
          ) : (
            <>
              {step.step === 'enrol' && (
                <>
                  <Typography variant="body2">{translate('vz.login.enrol_help')}</Typography>
                  {qr && (
                    <Box
                      component="img"
                      src={qr}
                      alt={translate('vz.login.enrol_heading')}
                      sx={{ width: 200, height: 200, justifySelf: 'center' }}
                    />
                  )}
                  <Typography variant="body2">
                    {translate('vz.login.secret')}:{' '}
                    <Box
                      component="code"
                      data-testid="totp-secret"
                      sx={{ fontSize: 16, wordBreak: 'break-all' }}
                    >
                      {step.secret}
                    </Box>
                  </Typography>
                </>
              )}
              {step.step === 'code' && (
                <Typography variant="body2">{translate('vz.login.code_help')}</Typography>
              )}
              <TextField
                label={translate('vz.login.code')}
                value={code}
                onChange={(e) => {
                  setCode(e.target.value)
                  // The message goes away once six digits stand in the field, not at the first key
                  // pressed.
                  if (/^\d{6}$/.test(e.target.value.trim())) setCodeError(null)
                }}
                error={codeError !== null}
                helperText={codeError ?? ' '}
                autoComplete="one-time-code"
                slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 6 } }}
                autoFocus
              />
            </>
          )}
          <Button
            type="submit"
            variant="contained"
            disabled={busy}
            startIcon={busy ? <CircularProgress size={16} /> : null}
          >
            {translate(step.step === 'credentials' ? 'ra.auth.sign_in' : 'vz.login.verify')}
          </Button>
          {step.step !== 'credentials' && (
            <Button
              onClick={() => {
                // User name and password are left in state, so the first form comes back filled.
                setStep({ step: 'credentials' })
                setError(null)
              }}
            >
              {translate('vz.login.back')}
            </Button>
          )}
          <LanguageSwitch />
        </CardContent>
      </Card>
    </Box>
  )
}
