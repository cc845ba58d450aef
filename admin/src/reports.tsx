/*
 * Shows two read-only report lists and exports either one as a file. Filters and sorting live in
 * react-admin's list context; the export buttons sit inside the list, read that same context and
 * ask the server for a file with the same filters and order. Rows lead nowhere, since row clicks
 * and links are turned off.
 */
import { Button, useMediaQuery, type Theme } from '@mui/material'
import {
  BooleanField,
  Datagrid,
  DateInput,
  List,
  NumberField,
  ReferenceInput,
  SelectInput,
  SimpleList,
  TextField,
  TopToolbar,
  useListContext,
  useNotify,
} from 'react-admin'
import { WallDateField } from './dates'
import { download, errorMessage } from './api'

/**
 * `report` is the last part of the export path. The list hook needs a surrounding list, which
 * holds because both reports pass these buttons as their list's `actions`.
 */
function ExportButtons({ report }: { report: 'cohort' | 'lecturers' }) {
  const { filterValues, sort } = useListContext()
  const notify = useNotify()
  const go = (format: 'csv' | 'xlsx') => {
    const params = new URLSearchParams({ format, sort: sort.field, order: sort.order })
    // Blank filters are left out, but `false` and 0 count as values and stay. With {
    // department_id: 3, from: '' } the query carries {"department_id":3} as its filter; if nothing
    // is left, no filter is sent.
    const filter = Object.fromEntries(
      Object.entries(filterValues as Record<string, unknown>).filter(
        ([, v]) => v !== '' && v != null,
      ),
    )
    if (Object.keys(filter).length > 0) params.set('filter', JSON.stringify(filter))
    // The click handler does not wait for the promise, so a failed download has to be turned into
    // a notice here.
    download(`/admin/reports/${report}?${params.toString()}`).catch((e: unknown) =>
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

/**
 * Shared by both reports so they switch layout at the same width: below 900 px in Material UI's
 * default theme.
 */
const small = (theme: Theme) => theme.breakpoints.down('md')

/** "Progres Kohort": every student of a department (or all), the behind ones first. */
export function CohortReport() {
  const phone = useMediaQuery<Theme>(small)
  return (
    <List
      title="Progres Kohort"
      filters={[
        <ReferenceInput key="d" source="department_id" reference="departments" alwaysOn>
          <SelectInput optionText="name" />
        </ReferenceInput>,
      ]}
      actions={<ExportButtons report="cohort" />}
      sort={{ field: 'name', order: 'ASC' }}
    >
      {phone ? (
        <SimpleList
          primaryText={(r) => `${r['name']}${r['behind'] ? ' — tertinggal' : ''}`}
          secondaryText={(r) => `${r['department']} · ${r['percent']}%`}
          linkType={false}
        />
      ) : (
        <Datagrid bulkActionButtons={false} rowClick={false}>
          <TextField source="name" />
          <TextField source="nim" />
          <TextField source="department" />
          <WallDateField source="start_date" />
          <WallDateField source="end_date" />
          <NumberField source="percent" />
          <NumberField source="verified" />
          <NumberField source="pending" />
          <BooleanField source="behind" sortable={false} />
        </Datagrid>
      )}
    </List>
  )
}

/** "Aktivitas Dosen": verifications and assessments per lecturer in a period. */
export function LecturerReport() {
  // The two dates are list filters, so an export covers the same period through `filterValues`.
  const phone = useMediaQuery<Theme>(small)
  return (
    <List
      title="Aktivitas Dosen"
      filters={[
        <DateInput key="from" source="from" alwaysOn />,
        <DateInput key="to" source="to" alwaysOn />,
      ]}
      actions={<ExportButtons report="lecturers" />}
      sort={{ field: 'name', order: 'ASC' }}
    >
      {phone ? (
        <SimpleList
          primaryText={(r) => r['name']}
          secondaryText={(r) => `${r['verified']} diverifikasi · ${r['assessed']} dinilai`}
          linkType={false}
        />
      ) : (
        <Datagrid bulkActionButtons={false} rowClick={false}>
          <TextField source="name" />
          <TextField source="role" sortable={false} />
          <NumberField source="verified" />
          <NumberField source="assessed" />
          <NumberField source="median_hours" />
        </Datagrid>
      )}
    </List>
  )
}
