/*
 * Lists the coordinator accounts and lets one coordinator reset another's authenticator. The list
 * switches between a phone list and a table by screen width, and both show the same reset button,
 * which finds its account through react-admin's record context instead of props. A confirmed reset
 * goes through the shared console call, so a failure becomes a notice, while a success reloads the
 * list.
 */
import { useState } from 'react'
import { Box, Button, Typography, useMediaQuery, type Theme } from '@mui/material'
import {
  BooleanField,
  Confirm,
  Datagrid,
  FunctionField,
  List,
  SimpleList,
  TextField,
  useNotify,
  useRecordContext,
  useRefresh,
  useTranslate,
  type RaRecord,
} from 'react-admin'
import { api } from './api'
import { searchFilter, useConsoleCall } from './common'
import { session } from './session'

/**
 * A lost authenticator, reset by another coordinator: the account's sessions end and its next
 * sign-in enrols a new one. One's own is reset by another coordinator (or the server command).
 */
function ResetFactorButton() {
  const record = useRecordContext()
  const translate = useTranslate()
  const notify = useNotify()
  const refresh = useRefresh()
  const { run } = useConsoleCall()
  const [asking, setAsking] = useState(false)
  // This return stands below the hooks because React needs the same hooks to run on every render,
  // with or without a record.
  if (!record) return null
  // The session is matched by username, and one's own row gets a text in place of the button.
  if (record['username'] === session()?.username) {
    return (
      <Typography component="span" variant="body2" color="text.secondary">
        {translate('vz.admins.own')}
      </Typography>
    )
  }
  const name = String(record['name'])
  return (
    <>
      <Button
        size="small"
        onClick={() => setAsking(true)}
        aria-label={`${translate('vz.admins.reset')} ${name}`}
      >
        {translate('vz.admins.reset')}
      </Button>
      <Confirm
        isOpen={asking}
        title={translate('vz.admins.reset')}
        content={translate('vz.admins.reset_confirm', { name })}
        onClose={() => setAsking(false)}
        onConfirm={() => {
          // Closing first takes the confirm button away before the request starts, so a failure
          // shows as a notice and not inside the dialog.
          setAsking(false)
          // `run` handles the rejection itself, so the promise can be dropped; when the call
          // fails, the success notice and the refresh are skipped.
          void run(async () => {
            const body = await api<null>(`/admin/admins/${record.id}/reset-factor`, {
              method: 'POST',
            })
            notify(body.message, { type: 'success' })
            refresh()
          })
        }}
      />
    </>
  )
}

export function AdminList() {
  const small = useMediaQuery<Theme>((theme) => theme.breakpoints.down('md'))
  const translate = useTranslate()
  // The phone list has no column headings, so the flag is written out as words; the table shows it
  // as a boolean icon.
  const enrolled = (r: RaRecord) =>
    translate(r['enrolled'] ? 'vz.admins.enrolled' : 'vz.admins.not_enrolled')
  return (
    <List filters={searchFilter} perPage={25} sort={{ field: 'id', order: 'ASC' }} exporter={false}>
      {small ? (
        <SimpleList
          primaryText={(r) => `${String(r['name'])} (${String(r['username'])})`}
          secondaryText={(r) => (
            <Box component="span" sx={{ display: 'block' }}>
              <Box component="span" sx={{ display: 'block', mb: 0.5 }}>
                {enrolled(r)}
              </Box>
              <ResetFactorButton />
            </Box>
          )}
          linkType={false}
        />
      ) : (
        <Datagrid rowClick={false} bulkActionButtons={false}>
          <TextField source="name" sortable={false} />
          <TextField source="username" sortable={false} />
          <BooleanField source="enrolled" sortable={false} />
          <FunctionField
            label={translate('vz.admins.factor')}
            render={() => <ResetFactorButton />}
          />
        </Datagrid>
      )}
    </List>
  )
}
