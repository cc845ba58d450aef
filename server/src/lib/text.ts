// C0/C1 controls and the bidirectional embedding, override and isolate marks: they let a name
// display as something else ("gpj.\u202eexe.png" shows as "gpj.png.exe").
// eslint-disable-next-line no-control-regex
const HIDDEN = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g

// The same, but for texts of several lines: line breaks and tabs stay.
const HIDDEN_IN_TEXT =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g

/** A one-line name as stored: hidden characters removed, outer spaces trimmed. */
export function cleanName(text: string): string {
  return text.replace(HIDDEN, '').trim()
}

/**
 * Free text as stored (notes, places, messages, links): the hidden characters of names removed,
 * line breaks kept (as "\n"), outer spaces trimmed. Every text a user types goes through this
 * or cleanName before it is kept.
 */
export function cleanText(text: string): string {
  return text.replace(/\r\n?/g, '\n').replace(HIDDEN_IN_TEXT, '').trim()
}

const SAME_KIND: Record<string, string> = { jpeg: 'jpg' }

/**
 * The name a file is kept and offered under: its base name, cleaned, carrying the extension of
 * the kind its content was recognised as.
 */
export function fileNameFor(original: string, kind: string): string {
  const base = cleanName(original.split(/[\\/]/).pop() ?? '')
  const dot = base.lastIndexOf('.')
  const ext = dot > 0 ? base.slice(dot + 1).toLowerCase() : ''
  const stem = (dot > 0 ? base.slice(0, dot) : base).slice(0, 190).trim()
  if (ext === kind || SAME_KIND[ext] === kind) return `${stem}.${base.slice(dot + 1)}`
  return `${stem || 'berkas'}.${kind}`
}
