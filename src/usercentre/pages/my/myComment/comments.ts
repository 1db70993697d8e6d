// The driver's own comments: preparing each entry.
import { toText } from '@/core/guards'
import { commentOptionTexts, commentPictures, sameCode, type CommentRecord } from '@/core/records'

export const PAGE_SIZE = 10

export interface MyComment extends CommentRecord {
  pictureIds: string[]
  /** model 0: the chosen option texts */
  chips: string[]
  /** model 1: the text's lines, every other white-space a non-breaking space */
  lines: string[]
}

export function prepareComment(c: CommentRecord): MyComment {
  const content = toText(c.commentContent)
  const free = sameCode(c.model, 1)
  return {
    ...c,
    pictureIds: commentPictures(c.pictures),
    chips: free ? [] : commentOptionTexts(content).filter(t => t !== ''),
    lines: free && content ? content.split(/\r\n|\r|\n/).map(line => line.replace(/\s/g, '\u00a0')) : [],
  }
}

/** The station name of the header: its first 10 characters and "..." when longer. */
export const shortName = (name: unknown) => {
  const s = toText(name)
  return s.length > 10 ? `${s.slice(0, 10)}...` : s
}
