/*
 * Holds the pieces that the console's pages share: the search filter, a wrapper for button-driven
 * server calls, a list for both screen sizes, a record's change history and the creation of
 * accounts with a temporary password. The history and the creation page take their resource, and
 * the history its record, from react-admin's context, so they work only inside a page that
 * provides it. A new password passes from the server's answer into state, which opens the dialog;
 * closing the dialog leads back to the list.
 */
import { useState, type ReactNode } from 'react'
import {
  Box,
  Button,
  Card,
  CardContent,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
  useMediaQuery,
  type Theme,
} from '@mui/material'
import {
  Create,
  Datagrid,
  List,
  SearchInput,
  SimpleList,
  useGetList,
  useNotify,
  useRecordContext,
  useRedirect,
  useResourceContext,
  useTranslate,
  type RaRecord,
} from 'react-admin'
import { errorMessage } from './api'
import { useFormatTime } from './dates'

/**
 * The data provider lifts `q` out of the other filters and sends it, trimmed, as a parameter of
 * its own.
 */
export const searchFilter = [<SearchInput key="q" source="q" alwaysOn />]

/**
 * A call to the server from a button: `busy` while it runs, and a failure shown as an error
 * notice with the server's message.
 */
export function useConsoleCall() {
  const notify = useNotify()
  const [busy, setBusy] = useState(false)
  // The returned promise resolves even when `call` fails, so a caller can't tell success from it.
  // Steps that depend on success, such as a notice or a refresh, belong inside `call`, after its
  // await.
  const run = async (call: () => Promise<void>) => {
    setBusy(true)
    try {
      await call()
    } catch (error) {
      notify(errorMessage(error), { type: 'error' })
    } finally {
      // Runs after success and failure alike; otherwise a failed call would leave its button busy.
      setBusy(false)
    }
  }
  return { busy, run }
}

/**
 * A list that is a table on a wide screen and a plain list on a phone: the console stays usable
 * at 412 px. Paging, sorting and search all happen on the server.
 */
export function ResponsiveList({
  children,
  primary,
  secondary,
  filters = searchFilter,
  actions,
  rowClick = 'edit',
}: {
  /**
   * The table's columns. They are not drawn on a small screen, so a column that matters there must
   * also appear in `primary` or `secondary`.
   */
  children: ReactNode
  primary: (r: RaRecord) => ReactNode
  secondary?: (r: RaRecord) => ReactNode
  filters?: React.ReactElement[]
  actions?: React.ReactElement
  /**
   * Governs both layouts: `false` makes the rows of the table and of the phone list plain, without
   * a link.
   */
  rowClick?: 'edit' | 'show' | false
}) {
  const small = useMediaQuery<Theme>((theme) => theme.breakpoints.down('md'))
  return (
    <List filters={filters} perPage={25} actions={actions}>
      {small ? (
        <SimpleList
          primaryText={primary}
          secondaryText={secondary}
          linkType={rowClick === false ? false : rowClick}
        />
      ) : (
        <Datagrid rowClick={rowClick} bulkActionButtons={false}>
          {children}
        </Datagrid>
      )}
    </List>
  )
}

/** A record's changes from the audit log, beside its form. */
export function RecordHistory() {
  const record = useRecordContext()
  const resource = useResourceContext()
  const translate = useTranslate()
  const { time } = useFormatTime()
  // Reads the same `audit` resource as the log page, at most 20 entries. `enabled` waits for the
  // record's id, because the data provider drops an undefined `record_id` and the answer would
  // then cover the whole resource.
  const { data = [] } = useGetList(
    'audit',
    { pagination: { page: 1, perPage: 20 }, filter: { resource, record_id: record?.id } },
    { enabled: record?.id !== undefined },
  )
  if (!record) return null
  return (
    <Card sx={{ ml: { md: 2 }, mt: { xs: 2, md: 0 }, width: { md: 300 }, flexShrink: 0 }}>
      <CardContent>
        <Typography variant="h6" component="h2" gutterBottom>
          {translate('vz.history')}
        </Typography>
        {data.map((e) => (
          <Box key={e.id} sx={{ mb: 1 }}>
            <Typography variant="body2">
              {time(e['at'])} · {String(e['actor_name'])} · {String(e['action'])}
            </Typography>
          </Box>
        ))}
      </CardContent>
    </Card>
  )
}

/**
 * Creation of an account: the server answers with its temporary password, shown here once
 * before going back to the list.
 */
export function AccountCreate({ children }: { children: ReactNode }) {
  // Null keeps the dialog closed; a string opens it.
  const [password, setPassword] = useState<string | null>(null)
  const redirect = useRedirect()
  const resource = useResourceContext() ?? ''
  const translate = useTranslate()
  return (
    <>
      <Create
        redirect={false}
        mutationOptions={{
          // Giving `onSuccess` replaces react-admin's own notice and redirect. Together with
          // `redirect={false}` it keeps this page mounted, which the dialog needs to show the
          // password.
          onSuccess: (data: RaRecord) => setPassword(String(data['temporary_password'] ?? '')),
        }}
      >
        {children}
      </Create>
      <TemporaryPasswordDialog
        password={password}
        onClose={() => {
          // Clearing the password closes the dialog, and leaving for the list follows, so the
          // password is seen before the page goes away.
          setPassword(null)
          redirect('list', resource)
        }}
        title={translate('vz.temporary.title')}
      />
    </>
  )
}

/**
 * The caller owns the state: the dialog is open while `password` is not null, so `onClose` has to
 * set it back to null. Escape and a click outside also call `onClose`. One click on the password
 * selects all of it for copying.
 */
export function TemporaryPasswordDialog({
  password,
  onClose,
  title,
}: {
  password: string | null
  onClose: () => void
  title: string
}) {
  const translate = useTranslate()
  return (
    <Dialog open={password !== null} onClose={onClose} aria-labelledby="temporary-password-title">
      <DialogTitle id="temporary-password-title">{title}</DialogTitle>
      <DialogContent>
        <Typography gutterBottom>{translate('vz.temporary.help')}</Typography>
        <Typography
          component="code"
          data-testid="temporary-password"
          sx={{ fontSize: 22, fontFamily: 'monospace', userSelect: 'all' }}
        >
          {password}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} variant="contained" autoFocus>
          {translate('vz.temporary.done')}
        </Button>
      </DialogActions>
    </Dialog>
  )
}
