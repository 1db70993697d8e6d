/*
 * Pins the shape of the two legal documents by counting their blocks, so that a paragraph, bold
 * span or table row lost in an edit shows up as a changed number. Totals come from `countBlocks`,
 * and `perSection` splits them by heading to show where a difference lies. Little of the wording
 * itself is compared.
 */
import { describe, expect, it } from 'vitest'
import { countBlocks, type DocBlock } from './document'
import { userAgreement } from './userAgreement'
import { userPrivacy } from './userPrivacy'

// paragraphs and bold spans of each section, heading by heading
function perSection(blocks: DocBlock[], fromHeading: number) {
  // Headings up to number `fromHeading` are passed over along with their paragraphs. Each later
  // heading opens a new entry, which is why the last entry is always the one to add to. Tables are
  // not counted.
  const out: { paragraphs: number; bold: number }[] = []
  let h = 0
  for (const blk of blocks) {
    if (blk.kind === 'heading') { h++; if (h > fromHeading) out.push({ paragraphs: 0, bold: 0 }); continue }
    if (h <= fromHeading || blk.kind !== 'paragraph') continue
    const s = out[out.length - 1]
    s.paragraphs++
    s.bold += blk.parts.filter(p => typeof p !== 'string').length
  }
  return out
}

describe('fixed documents', () => {
  it('the agreement: a title, one date, seven sections of 3, 11, 23, 10, 4, 10 and 3 paragraphs, no bold and no table', () => {
    const c = countBlocks(userAgreement.blocks)
    // The section counts below add up to this total: 3 + 11 + 23 + 10 + 4 + 10 + 3 = 64.
    expect(c).toEqual({ titles: 1, dates: 1, headings: 7, paragraphs: 64, bold: 0, tables: 0 })
    expect(userAgreement.blocks.slice(0, 2).map(blk => blk.kind)).toEqual(['title', 'date'])
    expect(perSection(userAgreement.blocks, 0).map(s => s.paragraphs)).toEqual([3, 11, 23, 10, 4, 10, 3])
  })

  it('the privacy policy: two dates, two lead headings, the contents, nine sections and one five-by-five table', () => {
    const blocks = userPrivacy.blocks
    // The 20 headings are 2 lead lines, 9 contents lines and 9 section titles. The 160 paragraphs
    // are 6 + 1 before the sections and 153 inside them. The 64 bold spans are 1 in a lead
    // heading, 3 in the introduction and 60 in the sections.
    expect(countBlocks(blocks)).toEqual({ titles: 1, dates: 2, headings: 2 + 9 + 9, paragraphs: 160, bold: 64, tables: 1 })
    expect(blocks.slice(0, 5).map(blk => blk.kind)).toEqual(['title', 'date', 'date', 'heading', 'heading'])
    const lead = blocks[4] as Extract<DocBlock, { kind: 'heading' }>
    expect(lead.parts.filter(p => typeof p !== 'string')).toHaveLength(1)
    // the lead: 6 paragraphs with 2 bold spans, then the nine contents lines and one paragraph with one bold span
    const intro = blocks.slice(5, 11)
    expect(countBlocks(intro)).toMatchObject({ paragraphs: 6, bold: 2 })
    expect(blocks.slice(11, 20).every(blk => blk.kind === 'heading')).toBe(true)
    expect(countBlocks([blocks[20]])).toMatchObject({ paragraphs: 1, bold: 1 })
    // Index 21 is the first section's own heading: 5 opening blocks, 6 paragraphs, 9 contents
    // lines and 1 paragraph come before it. Starting earlier would turn contents lines into empty
    // sections.
    const sections = perSection(blocks.slice(21), 0)
    expect(sections.map(s => s.paragraphs)).toEqual([55, 1, 26, 18, 23, 2, 14, 11, 3])
    expect(sections.map(s => s.bold)).toEqual([29, 0, 7, 6, 4, 3, 9, 1, 1])
    // the table closes the third section
    const tableAt = blocks.findIndex(blk => blk.kind === 'table')
    // The heading of section four follows directly, which proves that the table is the last block
    // of section three.
    expect(blocks[tableAt + 1]).toEqual({ kind: 'heading', parts: ['四、我们如何保护您的个人信息'] })
    const table = blocks[tableAt] as Extract<DocBlock, { kind: 'table' }>
    expect(table.header).toHaveLength(5)
    expect(table.rows).toHaveLength(5)
    for (const row of table.rows) {
      expect(row).toHaveLength(5)
      expect(row[3]).toBe('Android、iOS')
      expect(row[4]).toBe('设备信息')
    }
  })

  it.each([['agreement', userAgreement], ['privacy policy', userPrivacy]])('the %s is marked as a draft', (_, doc) => {
    expect(doc.draft).toBe(true)
    expect(doc.blocks[0]).toMatchObject({ kind: 'title', text: expect.stringContaining('草案') })
  })
})
