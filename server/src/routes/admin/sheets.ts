import ExcelJS from 'exceljs'
import type { FastifyReply } from 'fastify'

export type Cell = string | number | boolean | null
export interface Sheet {
  name: string
  columns: string[]
  rows: Cell[][]
}

/** A text a spreadsheet would run as a formula is kept as text (a leading apostrophe). */
function inert(value: Cell): Cell {
  if (typeof value === 'string' && /^[=+\-@\t\r]/.test(value)) return `'${value}`
  return value
}

export function toCsv(sheet: Sheet): string {
  const line = (cells: Cell[]) =>
    cells
      .map((c) => {
        const text = c === null ? '' : String(inert(c))
        return /[",\n\r;]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text
      })
      .join(',')
  // The byte-order mark makes spreadsheet programs read the file as UTF-8.
  return `\uFEFF${[line(sheet.columns), ...sheet.rows.map(line)].join('\r\n')}\r\n`
}

export async function toXlsx(sheet: Sheet): Promise<Buffer> {
  const book = new ExcelJS.Workbook()
  const ws = book.addWorksheet(sheet.name.slice(0, 31))
  ws.addRow(sheet.columns)
  ws.getRow(1).font = { bold: true }
  for (const row of sheet.rows) ws.addRow(row.map(inert))
  ws.columns.forEach((c) => (c.width = 18))
  return Buffer.from(await book.xlsx.writeBuffer())
}

/** Sends a sheet as a download in the format asked for. */
export async function sendSheet(
  reply: FastifyReply,
  sheet: Sheet,
  format: 'csv' | 'xlsx',
  baseName: string,
) {
  reply.header('content-disposition', `attachment; filename="${baseName}.${format}"`)
  reply.header('cache-control', 'no-store')
  if (format === 'csv') return reply.type('text/csv; charset=utf-8').send(toCsv(sheet))
  return reply
    .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
    .send(await toXlsx(sheet))
}
