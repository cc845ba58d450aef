/*
 * Imports a file in two steps, a check and then the write, inside one dialog. The chosen file is
 * uploaded to a preview address, whose answer fills the tables of bad and pending rows, and a
 * preview without errors unlocks the import button, which uploads the same file again to be
 * written. The final answer replaces the preview and lists the new accounts' temporary passwords,
 * if there are any. File, preview, result and error are separate states that must be cleared
 * together whenever the file changes or the dialog closes.
 */
import { useState } from 'react'
import {
  Alert,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material'
import { useNotify, useRefresh } from 'react-admin'
import { api, download, errorMessage } from './api'

/**
 * One shape serves three answers: the check, the finished import and a refusal that lists bad
 * rows.
 */
interface Preview {
  add: Array<{ row: number; label: string }>
  /**
   * `fields` names the columns that would change; they are joined into the action text, such as
   * `Perbarui (email, phone)`.
   */
  update: Array<{ row: number; label: string; fields: string[] }>
  unchanged: number
  errors: Array<{ row: number; column: string; message: string }>
  /**
   * Passwords of newly made accounts. The table for them appears only when this is present and not
   * empty.
   */
  accounts?: Array<{ username: string; name: string; temporary_password: string }>
}

/**
 * Sent as the content type, which tells the server which of the two formats the body holds.
 */
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

/**
 * Import from CSV or XLSX: the file is checked first (rows to add, to update, every bad row),
 * and "Impor" writes it all at once, or nothing.
 */
export function ImportButton({
  kind,
}: {
  kind: 'students' | 'lecturers' | 'rotations' | 'exam_scores'
}) {
  const [open, setOpen] = useState(false)
  const [file, setFile] = useState<File | null>(null)
  // The import button stays disabled while this is null or lists any error.
  const [preview, setPreview] = useState<Preview | null>(null)
  // Once set, it hides the preview and both action buttons, so a finished import can't be sent
  // again by a second click.
  const [result, setResult] = useState<Preview | null>(null)
  const [error, setError] = useState<string | null>(null)
  // Disables both action buttons during a request, which keeps a check and an import from
  // overlapping.
  const [busy, setBusy] = useState(false)
  const notify = useNotify()
  const refresh = useRefresh()

  // `path` picks the step: for students, `/preview` posts to `/admin/import/students/preview` and
  // an empty path to `/admin/import/students`. The file itself is the request body, not a form,
  // and `api` sets a content type for string bodies only, so it is given here.
  const send = async (path: string) => {
    // Null means that nothing was sent; both callers check for it before using the answer.
    if (!file) return null
    // The format is judged by the file's name, ignoring case: `DATA.XLSX` goes as XLSX, and any
    // other ending goes as CSV.
    const type = file.name.toLowerCase().endsWith('.xlsx') ? XLSX : 'text/csv'
    return api<Preview>(`/admin/import/${kind}${path}`, {
      method: 'POST',
      body: file,
      headers: { 'content-type': type },
    })
  }
  // Unlike `useConsoleCall`, this keeps the failure in the dialog, next to the file it concerns,
  // instead of in a passing notice.
  const run = async (work: () => Promise<void>) => {
    setBusy(true)
    // A new attempt removes the previous error, so an old message can't stand beside a new result.
    setError(null)
    try {
      await work()
    } catch (e) {
      setError(errorMessage(e))
      // `api` puts the details of a refusal in the error's `body`. A list of bad rows arrives
      // there whole, while a form's errors per field arrive as an object and fail the array test
      // below.
      const body = (e as { body?: { errors?: unknown } }).body
      // The refusal then shows as a preview: its rows fill the error table, and the import button
      // stays locked while that list is not empty. The cast relies on such a body also carrying
      // `add` and `update`, since the render reads their lengths.
      if (body && Array.isArray(body.errors)) setPreview(body as unknown as Preview)
    } finally {
      setBusy(false)
    }
  }
  // Everything is reset, so the dialog opens empty next time; the temporary passwords leave the
  // screen here too.
  const close = () => {
    setOpen(false)
    setFile(null)
    setPreview(null)
    setResult(null)
    setError(null)
  }
  // Goes past `run`, so a failed template download shows as a notice and leaves the current
  // preview and error alone.
  const template = (format: 'csv' | 'xlsx') =>
    download(`/admin/import/${kind}/template?format=${format}`).catch((e: unknown) =>
      notify(errorMessage(e), { type: 'error' }),
    )

  return (
    <>
      <Button onClick={() => setOpen(true)}>Impor</Button>
      <Dialog open={open} onClose={close} fullWidth maxWidth="md" aria-labelledby="import-title">
        <DialogTitle id="import-title">Impor dari CSV atau XLSX</DialogTitle>
        <DialogContent sx={{ display: 'grid', gap: 2 }}>
          <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', alignItems: 'center' }}>
            <Typography variant="body2">Templat:</Typography>
            <Button size="small" onClick={() => template('csv')}>
              Unduh templat CSV
            </Button>
            <Button size="small" onClick={() => template('xlsx')}>
              Unduh templat XLSX
            </Button>
          </Box>
          <label>
            <Typography variant="body2" component="span">
              Berkas:{' '}
            </Typography>
            <input
              type="file"
              aria-label="Berkas impor"
              accept=".csv,.xlsx,text/csv,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"
              onChange={(e) => {
                // Picking another file drops the old preview, which locks the import until the new
                // file has been checked. Clearing the result brings the two action buttons back
                // for another import. Cancelling the file picker can leave no file, hence the
                // null.
                setFile(e.target.files?.[0] ?? null)
                setPreview(null)
                setResult(null)
                setError(null)
              }}
            />
          </label>
          {error && <Alert severity="error">{error}</Alert>}
          {result && (
            <>
              <Alert severity="success">
                Impor selesai: {result.add.length} ditambahkan, {result.update.length} diperbarui,{' '}
                {result.unchanged} tidak berubah
              </Alert>
              {result.accounts && result.accounts.length > 0 && (
                <>
                  <Typography variant="body2">
                    Kata sandi sementara akun baru (hanya ditampilkan sekali):
                  </Typography>
                  <Table size="small" aria-label="Kata sandi sementara">
                    <TableHead>
                      <TableRow>
                        <TableCell>Username</TableCell>
                        <TableCell>Nama</TableCell>
                        <TableCell>Kata sandi sementara</TableCell>
                      </TableRow>
                    </TableHead>
                    <TableBody>
                      {result.accounts.map((a) => (
                        <TableRow key={a.username}>
                          <TableCell>{a.username}</TableCell>
                          <TableCell>{a.name}</TableCell>
                          <TableCell sx={{ fontFamily: 'monospace' }}>
                            {a.temporary_password}
                          </TableCell>
                        </TableRow>
                      ))}
                    </TableBody>
                  </Table>
                </>
              )}
            </>
          )}
          {preview && !result && (
            <>
              <Typography>
                Akan ditambahkan: {preview.add.length} · diperbarui: {preview.update.length} · tidak
                berubah: {preview.unchanged} · bermasalah: {preview.errors.length}
              </Typography>
              {preview.errors.length > 0 && (
                <Table size="small" aria-label="Baris bermasalah">
                  <TableHead>
                    <TableRow>
                      <TableCell>Baris</TableCell>
                      <TableCell>Kolom</TableCell>
                      <TableCell>Pesan</TableCell>
                    </TableRow>
                  </TableHead>
                  <TableBody>
                    {preview.errors.map((e, i) => (
                      <TableRow key={i}>
                        <TableCell>{e.row}</TableCell>
                        <TableCell>{e.column}</TableCell>
                        <TableCell>{e.message}</TableCell>
                      </TableRow>
                    ))}
                  </TableBody>
                </Table>
              )}
              {[
                ...preview.add.map((a) => ({ ...a, what: 'Tambah' })),
                ...preview.update.map((u) => ({ ...u, what: `Perbarui (${u.fields.join(', ')})` })),
              ].length > 0 && (
                <Table size="small" aria-label="Baris yang akan diimpor">
                  <TableHead>
                    <TableRow>
                      <TableCell>Baris</TableCell>
                      <TableCell>Data</TableCell>
                      <TableCell>Tindakan</TableCell>
                    </TableRow>
                  </TableHead>
                  <TableBody>
                    {[
                      ...preview.add.map((a) => ({ ...a, what: 'Tambah' })),
                      ...preview.update.map((u) => ({
                        ...u,
                        what: `Perbarui (${u.fields.join(', ')})`,
                      })),
                    ]
                      .sort((a, b) => a.row - b.row)
                      .map((p) => (
                        <TableRow key={p.row}>
                          <TableCell>{p.row}</TableCell>
                          <TableCell>{p.label}</TableCell>
                          <TableCell>{p.what}</TableCell>
                        </TableRow>
                      ))}
                  </TableBody>
                </Table>
              )}
            </>
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={close}>Tutup</Button>
          {!result && (
            <Button
              disabled={!file || busy}
              onClick={() =>
                run(async () => {
                  // A failed check throws before this assignment, so the preview changes only
                  // through `run`'s handling of bad rows.
                  setPreview((await send('/preview'))?.data ?? null)
                })
              }
            >
              Periksa berkas
            </Button>
          )}
          {!result && (
            <Button
              variant="contained"
              disabled={!file || busy || !preview || preview.errors.length > 0}
              onClick={() =>
                run(async () => {
                  // The file is uploaded a second time and the preview is not sent, so what gets
                  // written depends on the server's reading of the file now, and new errors can
                  // still come back.
                  const body = await send('')
                  if (body) {
                    // The counts and passwords shown from here on come from the write itself, not
                    // from the earlier check.
                    setResult(body.data)
                    // Reloads the list behind the dialog, which stays open so that the passwords
                    // can be copied.
                    refresh()
                  }
                })
              }
            >
              Impor
            </Button>
          )}
        </DialogActions>
      </Dialog>
    </>
  )
}
