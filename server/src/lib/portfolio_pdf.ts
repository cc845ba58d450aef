/*
 * Draws the collected portfolio data as a PDF and returns its bytes in one Buffer. The sections
 * are drawn from top to bottom, and the helpers share the document's cursor (doc.x, doc.y) along
 * with its current font and colour, so each sets the style it needs and leaves the cursor where
 * the next block starts. Finished pages stay buffered until the body is complete, because each
 * footer states the total number of pages. Ending the document then releases the pages and
 * completes the Buffer.
 */
import PDFDocument from 'pdfkit'
import QRCode from 'qrcode'
import type { PortfolioData } from './portfolio_data'

const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
]
/**
 * Keyed by the offset from UTC in minutes: 420 is seven hours ahead. Other offsets are written out
 * as UTC plus or minus hours and minutes.
 */
const ZONES: Record<number, string> = { 420: 'WIB', 480: 'WITA', 540: 'WIT' }
const RATINGS: Record<number, string> = { 1: 'Kurang', 2: 'Cukup', 3: 'Baik', 4: 'Sangat Baik' }
const TYPE_NAMES: Record<string, string> = {
  masuk: 'Masuk',
  pulang: 'Pulang',
  izin: 'Izin',
  sakit: 'Sakit',
}

/** Wall-clock date (and time) in the server's zone, written the Indonesian way. */
export function indonesianTime(iso: string, offsetMinutes: number, withTime = true): string {
  // The instant is shifted by the offset and then read with the UTC getters, so the time zone of
  // the host has no effect. With offset 420, 18:30 UTC reads as 01.30 on the following day.
  const d = new Date(Date.parse(iso) + offsetMinutes * 60_000)
  const date = `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`
  if (!withTime) return date
  // The sign is written separately and the arithmetic uses the absolute value, since flooring a
  // negative number would give the wrong hour. An offset of -210 becomes UTC-03:30.
  const zone =
    ZONES[offsetMinutes] ??
    `UTC${offsetMinutes < 0 ? '-' : '+'}${String(Math.floor(Math.abs(offsetMinutes) / 60)).padStart(2, '0')}:${String(Math.abs(offsetMinutes) % 60).padStart(2, '0')}`
  const hh = String(d.getUTCHours()).padStart(2, '0')
  const mm = String(d.getUTCMinutes()).padStart(2, '0')
  return `${date} ${hh}.${mm} ${zone}`
}

/** The patient's age, kept in months, as the app shows it ("2 tahun 1 bulan"). */
export function ageText(text: string): string {
  const trimmed = text.trim()
  // Text that is not purely digits, including an empty string, is returned trimmed and otherwise
  // unchanged.
  if (!/^\d+$/.test(trimmed)) return trimmed
  const months = Number(trimmed)
  if (months < 12) return `${months} bulan`
  // 30 months gives 2 years and a rest of 6, "2 tahun 6 bulan"; 24 leaves no rest and gives "2
  // tahun".
  const years = Math.floor(months / 12)
  const rest = months % 12
  return rest === 0 ? `${years} tahun` : `${years} tahun ${rest} bulan`
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1)

export interface RenderOptions {
  madeAt: string
  verifyUrl: string
  offsetMinutes: number
  /** Uncompressed content streams (tests read the text). */
  compress?: boolean
}

const MARGIN = 50
/**
 * Points reserved above the bottom margin for the footer. Together they make a bottom margin of
 * 146, so on an A4 page of about 842 points the body ends near 696.
 */
const FOOTER = 96
const INK = '#1f2937'
const MUTED = '#6b7280'
const LINE = '#d1d5db'
const HEAD = '#ede9fe'

type Doc = PDFKit.PDFDocument

/** A table whose rows break across pages, the header repeated on each. */
function table(doc: Doc, headers: string[], widths: number[], rows: string[][]) {
  const left = MARGIN
  const pad = 4
  // A function rather than a constant, because doc.page changes after addPage.
  const bottom = () => doc.page.height - doc.page.margins.bottom
  // Measuring depends on the current font and size, so both are set first. Font, size, cell width
  // and the '-' for empty cells must match drawRow, or text would run over the row's rule.
  const heightOf = (cells: string[], bold: boolean) => {
    doc.font(bold ? 'Helvetica-Bold' : 'Helvetica').fontSize(8.5)
    return (
      Math.max(
        ...cells.map((c, i) =>
          doc.heightOfString(c || '-', { width: (widths[i] ?? 60) - 2 * pad }),
        ),
      ) +
      2 * pad
    )
  }
  const drawRow = (cells: string[], bold: boolean, fill: string | null) => {
    const h = heightOf(cells, bold)
    // Saved before drawing, because each text call moves doc.y and all cells must start at the
    // same height.
    const y = doc.y
    const total = widths.reduce((s, w) => s + w, 0)
    // Filling also changes the current fill colour, so the ink colour is set again before the
    // text.
    if (fill) doc.rect(left, y, total, h).fill(fill)
    doc
      .fillColor(INK)
      .font(bold ? 'Helvetica-Bold' : 'Helvetica')
      .fontSize(8.5)
    let x = left
    cells.forEach((c, i) => {
      const w = widths[i] ?? 60
      doc.text(c || '-', x + pad, y + pad, { width: w - 2 * pad })
      x += w
    })
    doc
      .moveTo(left, y + h)
      .lineTo(left + total, y + h)
      .strokeColor(LINE)
      .lineWidth(0.5)
      .stroke()
    // The last cell leaves the cursor inside its column. It returns to the left edge and to the
    // bottom of the tallest cell, where the next row begins.
    doc.x = left
    doc.y = y + h
  }
  const header = () => drawRow(headers, true, HEAD)
  // A table starts where its header and first rows fit, never as a lone header.
  const lead = rows.slice(0, 3).reduce((s, row) => s + heightOf(row, false), 0)
  // With a header and three rows of 18 points each, 72 points are needed. At doc.y 640 that
  // reaches 712, past the limit near 696, so the table opens on a new page.
  if (doc.y + heightOf(headers, true) + lead > bottom()) doc.addPage()
  header()
  for (const row of rows) {
    // The row is measured before it is drawn, so one that would cross the limit moves whole to the
    // next page.
    if (doc.y + heightOf(row, false) > bottom()) {
      doc.addPage()
      header()
    }
    drawRow(row, false, null)
  }
  doc.moveDown(0.8)
}

function heading(doc: Doc, text: string) {
  // Room for the heading with a table's header and first rows, so no heading ends a page alone.
  if (doc.y + 130 > doc.page.height - doc.page.margins.bottom) doc.addPage()
  doc.moveDown(0.6)
  doc.x = MARGIN
  doc.fillColor('#4c1d95').font('Helvetica-Bold').fontSize(12.5).text(text)
  doc.moveDown(0.3)
  doc.fillColor(INK)
}

function note(doc: Doc, text: string) {
  doc.x = MARGIN
  doc.fillColor(MUTED).font('Helvetica-Oblique').fontSize(9).text(text)
  doc.fillColor(INK).moveDown(0.6)
}

function pairs(doc: Doc, rows: Array<[string, string]>) {
  for (const [label, value] of rows) {
    // The label's text call moves doc.y down, so the saved value puts both texts on one line. The
    // next pair starts below the value, which may wrap.
    const y = doc.y
    doc.font('Helvetica').fontSize(9.5).fillColor(MUTED).text(label, MARGIN, y, { width: 130 })
    doc
      .fillColor(INK)
      .text(value || '-', MARGIN + 135, y, { width: doc.page.width - 2 * MARGIN - 135 })
    doc.x = MARGIN
  }
  doc.moveDown(0.4)
}

/** The portfolio as an A4 PDF; every page carries the time it was made and the verification QR. */
export async function renderPortfolio(data: PortfolioData, options: RenderOptions) {
  const time = (iso: string) => indonesianTime(iso, options.offsetMinutes)
  const date = (iso: string | null) =>
    iso ? indonesianTime(iso, options.offsetMinutes, false) : '-'
  const made = time(options.madeAt)
  // Made once and reused in each footer. The 240-pixel image is later drawn 72 points, or one
  // inch, wide.
  const qr = await QRCode.toBuffer(options.verifyUrl, {
    type: 'png',
    margin: 1,
    width: 240,
    errorCorrectionLevel: 'M',
  })
  // With bufferPages the footer loop can return to earlier pages; otherwise each page would be
  // written out as soon as the next one began.
  const doc = new PDFDocument({
    size: 'A4',
    margins: { top: MARGIN, left: MARGIN, right: MARGIN, bottom: MARGIN + FOOTER },
    bufferPages: true,
    compress: options.compress ?? true,
    info: {
      Title: `Portofolio ${data.student.name} - ${data.department.name}`,
      Author: 'Varneta Zelta',
      Subject: 'Portofolio stase',
    },
  })
  const chunks: Buffer[] = []
  doc.on('data', (chunk: Buffer) => chunks.push(chunk))
  // The listeners are attached before anything is drawn, so no chunk is missed. The promise
  // settles only after doc.end() is called below.
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
  })
  // About 495 points on A4. Column widths must not add up to more: the requirements table uses 68
  // + 168 + 34 + 70 + 40 + 62 + 53 = 495.
  const width = doc.page.width - 2 * MARGIN

  doc.fillColor('#4c1d95').font('Helvetica-Bold').fontSize(18).text('Portofolio Stase')
  doc.fillColor(INK).font('Helvetica').fontSize(11).text(data.department.name)
  doc.moveDown(0.6)

  heading(doc, 'Profil Mahasiswa')
  const s = data.student
  pairs(doc, [
    ['Nama', s.name],
    ['NIM Profesi', s.nim ?? '-'],
    ['NIM S1', s.nim_s1 ?? '-'],
    ['Jenis Kelamin', s.gender ?? '-'],
    ['Email', s.email],
    ['Tahun Yudisium', s.tahun_yudisium ?? '-'],
    ['Tahun Profesi', s.tahun_profesi ?? '-'],
  ])

  heading(doc, 'Stase')
  const p = data.progress
  const r = data.rotation
  // A rotation without a completion time shows as still running. A department with weeks 0 falls
  // back to the progress figure, because || skips zero as well as null.
  pairs(doc, [
    ['Stase', data.department.name],
    ['Mulai', date(r.approved_at)],
    ['Selesai', r.completed_at ? date(r.completed_at) : 'Sedang berjalan'],
    [
      'Minggu',
      p.week === null ? 'Belum dimulai' : `${p.week} dari ${data.department.weeks || p.weeks}`,
    ],
    ['Pemenuhan Target', `${p.verified} dari ${p.required} (${p.percent}%)`],
  ])
  if (p.requirements.length > 0) {
    const kinds: Record<string, string> = {
      case: 'Penyakit',
      skill: 'Keterampilan',
      task: 'Tugas Wajib',
    }
    table(
      doc,
      ['Jenis', 'Nama', 'Level', 'Aktivitas', 'Target', 'Terverifikasi', 'Menunggu'],
      [68, 168, 34, 70, 40, 62, 53],
      p.requirements.map((q) => [
        kinds[q.kind] ?? q.kind,
        q.name,
        q.level ?? '-',
        q.way ?? '-',
        String(q.required),
        String(q.verified),
        String(q.pending),
      ]),
    )
  }

  heading(doc, 'Kehadiran')
  // For an empty list table would draw a bare header, so a note is printed instead.
  if (data.attendance.length === 0) note(doc, 'Belum ada data kehadiran.')
  else
    table(
      doc,
      ['Jenis', 'Jumlah', 'Terverifikasi'],
      [200, 100, 100],
      data.attendance.map((a) => [
        TYPE_NAMES[a.type] ?? a.type,
        String(a.total),
        String(a.verified),
      ]),
    )

  heading(doc, 'Kegiatan Terverifikasi')
  // Cases and skills are put on separate lines within a cell, and the row grows to fit the
  // tallest. An activity without any yields an empty string, which table prints as '-'.
  if (data.activities.length === 0) note(doc, 'Belum ada kegiatan yang diverifikasi.')
  else
    table(
      doc,
      ['Tanggal', 'Tempat', 'Pasien', 'Penyakit', 'Keterampilan', 'Verifikator'],
      [62, 90, 55, 95, 108, 85],
      data.activities.map((a) => [
        date(a.created_at),
        `${a.location}\n${a.room}`,
        `${capitalised(a.gender)}, ${ageText(a.age)}`,
        a.cases.join('\n'),
        a.skills.join('\n'),
        a.verified_by,
      ]),
    )

  heading(doc, 'Tugas Wajib Dinilai')
  if (data.tasks.length === 0) note(doc, 'Belum ada tugas wajib yang dinilai.')
  for (const t of data.tasks) {
    // Keeps the title and assessor line together at the foot of a page. The criteria table below
    // checks its own space.
    if (doc.y + 80 > doc.page.height - doc.page.margins.bottom) doc.addPage()
    doc.x = MARGIN
    doc
      .font('Helvetica-Bold')
      .fontSize(10)
      .fillColor(INK)
      .text(`${t.title}${t.subject ? ` - ${t.subject}` : ''}`, { width })
    // Absent parts become null and are filtered out before joining, so no stray separator appears.
    doc
      .font('Helvetica')
      .fontSize(9)
      .fillColor(MUTED)
      .text(
        [
          t.assessment_type ? `Penilaian ${t.assessment_type}` : null,
          `Penilai: ${t.assessor || '-'}`,
          t.verified_at ? `Dinilai ${date(t.verified_at)}` : null,
        ]
          .filter(Boolean)
          .join('  |  '),
        { width },
      )
    doc.fillColor(INK).moveDown(0.3)
    if (t.criteria.length > 0)
      table(
        doc,
        ['Kriteria', 'Penilaian', 'Nilai'],
        [300, 120, 75],
        t.criteria.map((c) => [
          c.criteria,
          RATINGS[c.option] ?? 'Tidak Dinilai',
          c.score === null ? '-' : String(c.score),
        ]),
      )
    doc.x = MARGIN
    // A score of 0 is printed as 0, since ?? replaces only null or undefined.
    doc
      .font('Helvetica-Bold')
      .fontSize(9.5)
      .text(`Nilai Akhir: ${t.score ?? '-'}`)
    // Feedback is read by position, and a missing or empty entry prints no line.
    const [good, better] = t.feedback
    if (good) doc.font('Helvetica').text(`Yang Sudah Baik: ${good}`, { width })
    if (better) doc.font('Helvetica').text(`Yang Perlu Ditingkatkan: ${better}`, { width })
    doc.moveDown(0.8)
  }

  heading(doc, 'Penilaian Sikap')
  if (data.behaviours.length === 0) note(doc, 'Belum ada penilaian sikap.')
  else
    table(
      doc,
      ['Tanggal', 'Penilaian', 'Jenis', 'Predikat', 'Oleh'],
      [70, 185, 70, 70, 100],
      data.behaviours.map((b) => [
        date(b.at),
        b.title,
        b.type === 'award' ? 'Penghargaan' : 'Catatan',
        b.grade,
        b.by,
      ]),
    )

  heading(doc, 'Nilai Ujian')
  // String turns a score of 0 into a non-empty "0", so table does not replace it with '-'.
  if (data.exams.length === 0) note(doc, 'Belum ada nilai ujian.')
  else
    table(
      doc,
      ['Ujian', 'Tanggal', 'Nilai'],
      [260, 135, 100],
      data.exams.map((e) => [e.name, date(e.at), String(e.score)]),
    )

  // The footer of every page, drawn once all pages exist (below the flow's bottom margin).
  const range = doc.bufferedPageRange()
  for (let i = range.start; i < range.start + range.count; i++) {
    doc.switchToPage(i)
    const bottomMargin = doc.page.margins.bottom
    // The footer lies inside the bottom margin, where PDFKit would otherwise start a new page for
    // the text. The margin is restored after each footer.
    doc.page.margins.bottom = 0
    // About 712 on A4, with the rule 8 points higher at 704, just clear of the body's end near
    // 696.
    const top = doc.page.height - MARGIN - FOOTER + 16
    const size = 72
    doc
      .moveTo(MARGIN, top - 8)
      .lineTo(doc.page.width - MARGIN, top - 8)
      .strokeColor(LINE)
      .lineWidth(0.5)
      .stroke()
    doc.image(qr, doc.page.width - MARGIN - size, top, { width: size, height: size })
    const textWidth = width - size - 12
    doc
      .font('Helvetica')
      .fontSize(8.5)
      .fillColor(INK)
      .text(`Dibuat: ${made}`, MARGIN, top, { width: textWidth })
    doc
      .fillColor(MUTED)
      .fontSize(8)
      .text('Pindai kode QR atau buka alamat berikut untuk memeriksa keaslian dokumen:', {
        width: textWidth,
      })
      .fillColor(INK)
      .text(options.verifyUrl, {
        width: textWidth,
        link: /^https?:\/\//.test(options.verifyUrl) ? options.verifyUrl : null,
      })
      .fillColor(MUTED)
      .text(`Halaman ${i - range.start + 1} dari ${range.count}`, { width: textWidth })
    doc.page.margins.bottom = bottomMargin
  }
  // Must follow the footer loop, because it flushes the buffered pages, which cannot be drawn on
  // afterwards.
  doc.end()
  return done
}
