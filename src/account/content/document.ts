// A fixed document of the app (agreement, privacy policy): typed blocks, drawn as text.

/** A run of text; `{ bold }` is drawn in bold. */
export type Inline = string | { bold: string }

export type DocBlock =
  | { kind: 'title'; text: string }
  | { kind: 'date'; text: string }
  /** a section heading, or a lead paragraph styled as one */
  | { kind: 'heading'; parts: Inline[] }
  | { kind: 'paragraph'; parts: Inline[] }
  /** a header row and its rows, one text per cell */
  | { kind: 'table'; header: string[]; rows: string[][] }

export interface DocContent {
  /** true while the wording waits for the owner's final text */
  draft: boolean
  blocks: DocBlock[]
}

export const b = (bold: string): Inline => ({ bold })
export const title = (text: string): DocBlock => ({ kind: 'title', text })
export const date = (text: string): DocBlock => ({ kind: 'date', text })
export const heading = (...parts: Inline[]): DocBlock => ({ kind: 'heading', parts })
export const para = (...parts: Inline[]): DocBlock => ({ kind: 'paragraph', parts })
export const paras = (...texts: Inline[][]): DocBlock[] => texts.map(parts => para(...parts))

/** One section: its heading line, then its paragraphs. */
export const section = (name: string, ...body: DocBlock[]): DocBlock[] => [heading(name), ...body]

export interface DocCounts { titles: number; dates: number; headings: number; paragraphs: number; bold: number; tables: number }

export function countBlocks(blocks: DocBlock[]): DocCounts {
  const out: DocCounts = { titles: 0, dates: 0, headings: 0, paragraphs: 0, bold: 0, tables: 0 }
  for (const blk of blocks) {
    if (blk.kind === 'title') out.titles++
    else if (blk.kind === 'date') out.dates++
    else if (blk.kind === 'table') out.tables++
    else {
      if (blk.kind === 'heading') out.headings++
      else out.paragraphs++
      out.bold += blk.parts.filter(p => typeof p !== 'string').length
    }
  }
  return out
}
