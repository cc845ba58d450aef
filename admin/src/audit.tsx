/*
 * Shows the audit log with filters and exports it as a spreadsheet or CSV. The filter values live
 * in react-admin's list context: the list sends them through the data provider, while the export
 * buttons read the same values and build their own query for a download. Each entry's before and
 * after states are reduced to one line of differences.
 */
import { Button } from '@mui/material'
import {
  Datagrid,
  DateInput,
  FunctionField,
  List,
  SimpleList,
  TextField,
  TextInput,
  TopToolbar,
  useListFilterContext,
  useNotify,
  type RaRecord,
} from 'react-admin'
import { useMediaQuery, type Theme } from '@mui/material'
import { download, errorMessage } from './api'
import { useFormatTime } from './dates'

/**
 * Each `source` is also the query parameter's name. The data provider passes on a fixed set of
 * names for the audit log, so a filter added here must be added there too, or it would affect the
 * export alone.
 */
const filters = [
  <TextInput key="actor" source="actor" alwaysOn />,
  <TextInput key="resource" source="resource" alwaysOn />,
  <DateInput key="from" source="from" />,
  <DateInput key="to" source="to" />,
]

/**
 * Must be rendered inside `List`, as its `actions`, because the current filters come from the
 * list's context.
 */
function ExportButtons() {
  const { filterValues } = useListFilterContext()
  const notify = useNotify()
  const go = (format: 'csv' | 'xlsx') => {
    const params = new URLSearchParams({ format })
    for (const [key, value] of Object.entries(filterValues as Record<string, unknown>)) {
      // Blank filters are left out: `{ actor: 'admin', from: '' }` with CSV gives
      // `format=csv&actor=admin`.
      if (value !== undefined && value !== null && value !== '') params.set(key, String(value))
    }
    // The download bypasses react-admin's data calls, so its failure has to be caught and shown
    // here.
    download(`/admin/audit/export?${params.toString()}`).catch((e: unknown) =>
      notify(errorMessage(e), { type: 'error' }),
    )
  }
  return (
    <TopToolbar>
      <Button onClick={() => go('xlsx')}>Ekspor XLSX</Button>
      <Button onClick={() => go('csv')}>Ekspor CSV</Button>
    </TopToolbar>
  )
}

const changes = (r: RaRecord) => {
  // A missing state counts as an empty object, so an entry without `before` lists its non-null
  // fields as `null → value`.
  const before = (r['before'] ?? {}) as Record<string, unknown>
  const after = (r['after'] ?? {}) as Record<string, unknown>
  // Values are compared as JSON text, which lets nested objects match by content, and an absent
  // key equals null. Before `{name: "A", phone: null}` and after `{name: "B"}` leave only `name:
  // "A" → "B"`.
  const keys = [...new Set([...Object.keys(before), ...Object.keys(after)])].filter(
    (k) => JSON.stringify(before[k] ?? null) !== JSON.stringify(after[k] ?? null),
  )
  return keys
    .map((k) => `${k}: ${JSON.stringify(before[k] ?? null)} → ${JSON.stringify(after[k] ?? null)}`)
    .join('; ')
}

/** The audit log, newest first; it can be read and exported, never changed. */
export function AuditList() {
  const small = useMediaQuery<Theme>((theme) => theme.breakpoints.down('md'))
  const { time } = useFormatTime()
  return (
    <List filters={filters} actions={<ExportButtons />} sort={{ field: 'id', order: 'DESC' }}>
      {small ? (
        <SimpleList
          primaryText={(r) => `${r['action']} ${r['resource']} #${r['record_id'] ?? ''}`}
          secondaryText={(r) => `${time(r['at'])} · ${r['actor_name']}`}
          linkType={false}
        />
      ) : (
        <Datagrid bulkActionButtons={false} rowClick={false}>
          <FunctionField
            source="at"
            render={(r) => <span style={{ whiteSpace: 'nowrap' }}>{time(r['at'], true)}</span>}
            sortable={false}
          />
          <TextField source="actor_name" sortable={false} />
          <TextField source="address" sortable={false} />
          <TextField source="resource" sortable={false} />
          <TextField source="record_id" sortable={false} />
          <TextField source="action" sortable={false} />
          <FunctionField label="Perubahan" render={changes} />
        </Datagrid>
      )}
    </List>
  )
}
