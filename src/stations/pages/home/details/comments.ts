// Comments of the comments tab: preparing each one, and what a like answer changes.
import { commentOptionTexts, commentPictures, sameCode, type CommentRecord } from '@/stations/records'
import { toText } from '@/core/guards'

export interface CommentView extends CommentRecord {
  /** attachment ids */
  pictureIds: string[]
  /** model 0: the chosen option texts */
  chips: string[]
  /** model 1: the text with every white-space as a non-breaking space, line breaks kept */
  lines: string[]
  isLiked: 0 | 1
  likedNum: number
}

/** Model 1 text: line breaks split the lines; every other white-space keeps its width. */
export function freeTextLines(text: string): string[] {
  return text.split(/\r\n|\r|\n/).map(line => line.replace(/\s/g, '\u00a0'))
}

export function prepareComment(c: CommentRecord): CommentView {
  const content = toText(c.commentContent)
  const model1 = sameCode(c.model, 1)
  const likes = Number(c.likedNum)
  return {
    ...c,
    pictureIds: commentPictures(c.pictures),
    chips: !model1 && content ? commentOptionTexts(content).map(t => t.replace(/\s/g, ' ')) : [],
    lines: model1 && content ? freeTextLines(content) : [],
    isLiked: sameCode(c.isLiked, 1) ? 1 : 0,
    likedNum: Number.isFinite(likes) && likes > 0 ? Math.floor(likes) : 0,
  }
}

/**
 * The like state after an answer: `data` true means the comment is liked now. The flag follows the
 * answer, and the count moves only when the flag does, never below 0.
 */
export function afterLike(c: Pick<CommentView, 'isLiked' | 'likedNum'>, data: unknown): { isLiked: 0 | 1; likedNum: number } {
  const liked: 0 | 1 = data === true ? 1 : 0
  if (liked === c.isLiked) return { isLiked: c.isLiked, likedNum: c.likedNum }
  return { isLiked: liked, likedNum: Math.max(0, c.likedNum + (liked ? 1 : -1)) }
}
