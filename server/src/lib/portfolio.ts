/*
 * Builds the portfolio of one student's rotation in two stages: portfolioData reads the database
 * into plain values, and renderPortfolio lays those out as a PDF without a query of its own. The
 * times among these values stay as they were stored and become local dates only while drawing. The
 * layout helpers share the cursor of the pdfkit document (doc.x and doc.y): each starts where the
 * last one stopped, so the order of calls is the order on paper. Pages are held in memory until
 * the body is finished, because the footer states the total number of pages.
 */
import PDFDocument from 'pdfkit'
import QRCode from 'qrcode'
import type { Db } from '../db/index'
import { studentProgress, type Progress } from './progress'

/**
 * Looked up by getUTCMonth(), which counts from 0, so the order matters.
 */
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
 * Keyed by minutes ahead of UTC: 420 is UTC+7. An offset not listed here gets a numeric label in
 * indonesianTime.
 */
const ZONES: Record<number, string> = { 420: 'WIB', 480: 'WITA', 540: 'WIT' }
/**
 * Keyed by the option number of a task criterion; a number outside 1 to 4 is printed as "Tidak
 * Dinilai".
 */
const RATINGS: Record<number, string> = { 1: 'Kurang', 2: 'Cukup', 3: 'Baik', 4: 'Sangat Baik' }
const TYPE_NAMES: Record<string, string> = {
  masuk: 'Masuk',
  pulang: 'Pulang',
  izin: 'Izin',
  sakit: 'Sakit',
}

/** Wall-clock date (and time) in the server's zone, written the Indonesian way. */
export function indonesianTime(iso: string, offsetMinutes: number, withTime = true): string {
  // The instant is moved by the offset and then read with the UTC getters, so the time zone of the
  // host plays no part. For example 18:30 UTC at offset 420 reads 01.30 WIB on the next day, and
  // the date, month and year roll over with it.
  const d = new Date(Date.parse(iso) + offsetMinutes * 60_000)
  const date = `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`
  if (!withTime) return date
  // The sign is written apart and the digits come from the absolute value, since flooring a
  // negative number would give the wrong hour: -210 becomes UTC-03:30.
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
  // Only a text made of digits alone is taken as months; anything else is shown as it was entered,
  // trimmed.
  if (!/^\d+$/.test(trimmed)) return trimmed
  const months = Number(trimmed)
  // 7 gives "7 bulan", 24 gives "2 tahun", and 25 gives "2 tahun 1 bulan" (floor(25 / 12) = 2,
  // remainder 1).
  if (months < 12) return `${months} bulan`
  const years = Math.floor(months / 12)
  const rest = months % 12
  return rest === 0 ? `${years} tahun` : `${years} tahun ${rest} bulan`
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1)

/**
 * Null, an empty text, broken JSON and JSON that is not a list all give an empty list, so one
 * unreadable column does not stop the whole portfolio. The elements are still unknown and the
 * callers check each one.
 */
function parseList(text: string | null): unknown[] {
  if (!text) return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value : []
  } catch {
    return []
  }
}

/**
 * The contract between the query stage and the drawing stage. A null means the value is absent,
 * and the renderer prints a dash or leaves the part out.
 */
export interface PortfolioData {
  student: {
    name: string
    nim: string | null
    nim_s1: string | null
    gender: string | null
    email: string
    tahun_yudisium: string | null
    tahun_profesi: string | null
  }
  department: { id: number; name: string; weeks: number }
  rotation: { status: string; approved_at: string | null; completed_at: string | null }
  progress: Progress
  attendance: Array<{ type: string; total: number; verified: number }>
  activities: Array<{
    created_at: string
    location: string
    room: string
    gender: string
    age: string
    cases: string[]
    skills: string[]
    verified_by: string
  }>
  /**
   * One assessed task: subject is the name of its case or else its skill, and feedback is read by
   * position when it is drawn.
   */
  tasks: Array<{
    title: string
    subject: string | null
    assessment_type: string | null
    criteria: Array<{ criteria: string; option: number; score: number | null }>
    score: number | null
    feedback: string[]
    assessor: string
    verified_at: string | null
  }>
  behaviours: Array<{ title: string; grade: string; type: string; by: string; at: string }>
  exams: Array<{ name: string; score: number; at: string }>
}

/** Everything a portfolio shows, for a student's rotation in a department (null: no rotation). */
export async function portfolioData(
  db: Db,
  studentId: number,
  departmentId: number,
  offsetMinutes: number,
): Promise<PortfolioData | null> {
  const student = await db
    .selectFrom('users')
    .select(['name', 'nim', 'nim_s1', 'gender', 'email', 'tahun_yudisium', 'tahun_profesi'])
    .where('id', '=', studentId)
    .executeTakeFirst()
  const rotation = await db
    .selectFrom('rotations')
    .innerJoin('departments', 'departments.id', 'rotations.department_id')
    .select([
      'rotations.status',
      'rotations.approved_at',
      'rotations.completed_at',
      'departments.id',
      'departments.name',
      'departments.weeks',
    ])
    .where('rotations.user_id', '=', studentId)
    .where('rotations.department_id', '=', departmentId)
    .executeTakeFirst()
  const progress = await studentProgress(db, studentId, departmentId, offsetMinutes)
  // Checked before the remaining queries, so that a missing student, rotation or progress costs no
  // further reads.
  if (!student || !rotation || !progress) return null

  // Counting the verified_at column skips its nulls, so verified is the part of total that has
  // been confirmed. A type without rows has no entry at all, rather than one with zeros.
  const attendance = await db
    .selectFrom('attendances')
    .select((eb) => [
      'type',
      eb.fn.countAll<number>().as('total'),
      eb.fn.count<number>('verified_at').as('verified'),
    ])
    .where('user_id', '=', studentId)
    .where('department_id', '=', departmentId)
    .groupBy('type')
    .orderBy('type')
    .execute()

  // Only verified activities that are not deleted count. The id settles the order of rows with the
  // same created_at, so that repeated renderings list them alike.
  const activityRows = await db
    .selectFrom('activities')
    .select(['id', 'created_at', 'location', 'room', 'gender', 'age', 'verified_by_name'])
    .where('user_id', '=', studentId)
    .where('department_id', '=', departmentId)
    .where('deleted_at', 'is', null)
    .where('verified_at', 'is not', null)
    .orderBy('created_at')
    .orderBy('id')
    .execute()
  // Reads the items of all the activities in one query instead of one per activity. It repeats the
  // filters of the query above through a join, so no list of ids has to be passed; the two sets of
  // filters must change together, or activities would lose their items. Without activities the
  // query is skipped.
  const items = activityRows.length
    ? await db
        .selectFrom('activity_items')
        .innerJoin('competencies', 'competencies.id', 'activity_items.competency_id')
        .innerJoin('activities', 'activities.id', 'activity_items.activity_id')
        .select([
          'activity_items.activity_id',
          'activity_items.kind',
          'activity_items.participation',
          'competencies.name',
        ])
        .where('activities.user_id', '=', studentId)
        .where('activities.department_id', '=', departmentId)
        .where('activities.deleted_at', 'is', null)
        .where('activities.verified_at', 'is not', null)
        .orderBy('activity_items.position')
        .execute()
    : []
  // Groups the items by activity. They arrive sorted by position and are appended in turn, so each
  // activity's list keeps that order.
  const itemsOf = new Map<number, typeof items>()
  for (const item of items) {
    const list = itemsOf.get(item.activity_id) ?? []
    list.push(item)
    itemsOf.set(item.activity_id, list)
  }

  // Competencies is joined twice, once for the case and once for the skill. Both are left joins,
  // because an inner join would drop a task that lacks either one.
  const taskRows = await db
    .selectFrom('tasks')
    .leftJoin('competencies as c', 'c.id', 'tasks.case_id')
    .leftJoin('competencies as s', 's.id', 'tasks.skill_id')
    .select([
      'tasks.title',
      'tasks.assessment_type',
      'tasks.detail',
      'tasks.score',
      'tasks.feedback',
      'tasks.verified_by_name',
      'tasks.verified_at',
      'c.name as case_name',
      's.name as skill_name',
    ])
    .where('tasks.user_id', '=', studentId)
    .where('tasks.department_id', '=', departmentId)
    .where('tasks.kind', '=', 'assessment')
    .where('tasks.deleted_at', 'is', null)
    .where('tasks.verified_at', 'is not', null)
    .orderBy('tasks.verified_at')
    .orderBy('tasks.id')
    .execute()

  // Behavioural entries carry no department: those given by this department's lecturers.
  const behaviours = await db
    .selectFrom('behaviour_grades')
    .innerJoin('behaviours', 'behaviours.id', 'behaviour_grades.behaviour_id')
    .innerJoin('users as giver', 'giver.id', 'behaviour_grades.given_by_id')
    .select([
      'behaviours.title',
      'behaviours.grade',
      'behaviours.type',
      'behaviour_grades.given_by_name',
      'behaviour_grades.created_at',
    ])
    .where('behaviour_grades.student_id', '=', studentId)
    .where('giver.department_id', '=', departmentId)
    .orderBy('behaviour_grades.created_at')
    .orderBy('behaviour_grades.id')
    .execute()

  const exams = await db
    .selectFrom('exam_scores')
    .select(['name', 'score', 'created_at'])
    .where('user_id', '=', studentId)
    .where('department_id', '=', departmentId)
    .orderBy('created_at')
    .orderBy('id')
    .execute()

  // The counts go through Number() because a database driver may hand back a count as a text, as
  // is usual for PostgreSQL's bigint.
  return {
    student,
    department: { id: rotation.id, name: rotation.name, weeks: rotation.weeks },
    rotation: {
      status: rotation.status,
      approved_at: rotation.approved_at,
      completed_at: rotation.completed_at,
    },
    progress,
    attendance: attendance.map((a) => ({
      type: a.type,
      total: Number(a.total),
      verified: Number(a.verified),
    })),
    activities: activityRows.map((a) => {
      // An activity without items has no entry in the map; it is still listed, with empty cases
      // and skills.
      const own = itemsOf.get(a.id) ?? []
      return {
        created_at: a.created_at,
        location: a.location,
        room: a.room,
        gender: a.gender,
        age: a.age,
        cases: own.filter((i) => i.kind === 'case').map((i) => i.name),
        skills: own
          .filter((i) => i.kind === 'skill')
          .map((i) => (i.participation ? `${i.name} (${i.participation})` : i.name)),
        verified_by: a.verified_by_name ?? '',
      }
    }),
    tasks: taskRows.map((t) => ({
      title: t.title,
      subject: t.case_name ?? t.skill_name ?? null,
      assessment_type: t.assessment_type,
      criteria: parseList(t.detail).flatMap((c) => {
        // The cast only names the properties to look at; the checks below decide what is really
        // there.
        const entry = c as { criteria?: unknown; option?: unknown; score?: unknown } | null
        // Returning an empty list makes flatMap drop the entry. A criterion needs a text and a
        // numeric option to be shown, while a missing or non-numeric score only becomes null and
        // is printed as a dash.
        if (!entry || typeof entry.criteria !== 'string' || typeof entry.option !== 'number')
          return []
        return [
          {
            criteria: entry.criteria,
            option: entry.option,
            score: typeof entry.score === 'number' ? entry.score : null,
          },
        ]
      }),
      score: t.score,
      feedback: parseList(t.feedback).filter((f): f is string => typeof f === 'string'),
      assessor: t.verified_by_name ?? '',
      verified_at: t.verified_at,
    })),
    behaviours: behaviours.map((b) => ({
      title: b.title,
      grade: b.grade,
      type: b.type,
      by: b.given_by_name,
      at: b.created_at,
    })),
    exams: exams.map((e) => ({ name: e.name, score: e.score, at: e.created_at })),
  }
}

/**
 * madeAt is an ISO time printed in the footer in the zone of offsetMinutes; verifyUrl appears
 * there both as the QR code and as text.
 */
export interface RenderOptions {
  madeAt: string
  verifyUrl: string
  offsetMinutes: number
  /** Uncompressed content streams (tests read the text). */
  compress?: boolean
}

/**
 * Lengths are in PDF points, 72 to the inch.
 */
const MARGIN = 50
/**
 * Height of the band kept free for the footer. It is added to the bottom margin, so the body stops
 * 50 + 96 = 146 points above the edge of the page.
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
  // A function and not a constant, because doc.page is replaced whenever a page is added.
  const bottom = () => doc.page.height - doc.page.margins.bottom
  // The height of the tallest cell plus 4 points of padding above and below. The font is set first
  // since heightOfString measures with the current one; font, size and the dash for an empty cell
  // must match drawRow, or text would run over the line beneath the row.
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
    // Kept before any text is drawn: each doc.text call moves doc.y, and the cells of a row must
    // all start at the same height.
    const y = doc.y
    const total = widths.reduce((s, w) => s + w, 0)
    // The background goes first so that the text lies on top of it. Filling also changes the
    // current colour, which is why INK is set again afterwards.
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
    // The last cell drawn need not be the tallest, so the cursor is put at the row's bottom by
    // hand; the next row would otherwise overlap a longer cell.
    doc.x = left
    doc.y = y + h
  }
  const header = () => drawRow(headers, true, HEAD)
  // A table starts where its header and first rows fit, never as a lone header.
  const lead = rows.slice(0, 3).reduce((s, row) => s + heightOf(row, false), 0)
  // Measures the header and up to three rows; addPage puts the cursor back at the top margin.
  if (doc.y + heightOf(headers, true) + lead > bottom()) doc.addPage()
  header()
  for (const row of rows) {
    // Measured before drawing, so a row that does not fit moves to the next page whole, beneath a
    // repeated header.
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
  // Text drawn at an explicit position leaves doc.x there, so the left edge is restored before the
  // flow goes on.
  doc.x = MARGIN
  doc.fillColor('#4c1d95').font('Helvetica-Bold').fontSize(12.5).text(text)
  doc.moveDown(0.3)
  doc.fillColor(INK)
}

/**
 * The line shown in place of a table that would have no rows. It restores the ink colour for
 * whatever follows.
 */
function note(doc: Doc, text: string) {
  doc.x = MARGIN
  doc.fillColor(MUTED).font('Helvetica-Oblique').fontSize(9).text(text)
  doc.fillColor(INK).moveDown(0.6)
}

function pairs(doc: Doc, rows: Array<[string, string]>) {
  for (const [label, value] of rows) {
    // Label and value start at the same height. The value is drawn last, so doc.y ends below it
    // and a value that wraps pushes the next pair down.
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
  // Takes null for a step not reached yet, such as a rotation that has not been approved, and
  // gives a dash.
  const date = (iso: string | null) =>
    iso ? indonesianTime(iso, options.offsetMinutes, false) : '-'
  const made = time(options.madeAt)
  // Made once and placed on each page. Its 240 pixels are drawn 72 points wide, which is one inch,
  // so it prints at about 240 dots per inch.
  const qr = await QRCode.toBuffer(options.verifyUrl, {
    type: 'png',
    margin: 1,
    width: 240,
    errorCorrectionLevel: 'M',
  })
  // bufferPages keeps finished pages open; without it pdfkit writes a page out as soon as the next
  // begins, and the footer loop could not go back to it. The large bottom margin keeps the body's
  // text out of the footer band.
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
  // settles only after doc.end() at the bottom of this function.
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
  })
  // An A4 page is about 595 points wide, which leaves 495 between the margins. The columns of the
  // full-width tables below add up to that, for example 300 + 120 + 75 for the criteria, so a
  // column can only grow if another shrinks.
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
  // A rotation with no completion time is shown as still running. Where the department's weeks are
  // 0, the || falls back to the number of weeks from the progress.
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
  // Without requirements the table is left out and no note replaces it; the line above still shows
  // the overall progress.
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
  // An empty list gets a note, since table would still draw its header with nothing beneath it.
  // The sections below follow the same pattern.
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
    // Keeps about 80 points free so that a task's title is not left alone at the foot of a page.
    // The criteria table makes its own check once it starts.
    if (doc.y + 80 > doc.page.height - doc.page.margins.bottom) doc.addPage()
    doc.x = MARGIN
    doc
      .font('Helvetica-Bold')
      .fontSize(10)
      .fillColor(INK)
      .text(`${t.title}${t.subject ? ` - ${t.subject}` : ''}`, { width })
    // Parts that are absent are null and are filtered out before joining, so no separator is left
    // hanging.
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
    doc
      .font('Helvetica-Bold')
      .fontSize(9.5)
      .text(`Nilai Akhir: ${t.score ?? '-'}`)
    // The feedback is read by position: the first text is what went well, the second what to
    // improve. An empty or missing one prints no line, and further entries are not shown.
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
    // The footer lies inside the bottom margin, where pdfkit would take its text as past the end
    // of the page and add a new one. With the margin at 0 the text stays on this page; the old
    // value is put back after drawing.
    doc.page.margins.bottom = 0
    // On A4, about 842 points high, this is 842 - 50 - 96 + 16 = 712. The body ends near 696 and
    // the rule is drawn at 704, so the two do not touch.
    const top = doc.page.height - MARGIN - FOOTER + 16
    const size = 72
    doc
      .moveTo(MARGIN, top - 8)
      .lineTo(doc.page.width - MARGIN, top - 8)
      .strokeColor(LINE)
      .lineWidth(0.5)
      .stroke()
    doc.image(qr, doc.page.width - MARGIN - size, top, { width: size, height: size })
    // The text keeps to the left of the QR code with a gap of 12 points: about 495 - 72 - 12 =
    // 411.
    const textWidth = width - size - 12
    doc
      .font('Helvetica')
      .fontSize(8.5)
      .fillColor(INK)
      .text(`Dibuat: ${made}`, MARGIN, top, { width: textWidth })
    // These texts give no position and so flow on below the "Dibuat" line, which set both the left
    // edge and the height. The address is clickable only when it starts with http or https;
    // otherwise it is plain text.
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
  // Writes out the buffered pages and ends the stream, so the footers must be complete by now. The
  // "end" event then resolves the promise with the joined chunks.
  doc.end()
  return done
}
