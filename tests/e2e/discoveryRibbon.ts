import type { Locator } from '@playwright/test'

/**
 * How far (px) the title's first character lies past the inner edge of a pinned card's "顶" band;
 * below zero the band covers part of it.
 */
export function titleClearOfRibbon(card: Locator): Promise<number> {
  return card.evaluate(el => {
    const band = el.querySelector<HTMLElement>('.content-card__top')!
    const title = el.querySelector('.card__title')!
    const text = title.firstChild!
    const range = document.createRange()
    range.setStart(text, 0)
    range.setEnd(text, 1)
    const ch = range.getBoundingClientRect()
    const box = el.getBoundingClientRect()
    // the band's untransformed box; it turns 45° about its centre, so its far edge faces down-right
    const cx = box.left + el.clientLeft + band.offsetLeft + band.offsetWidth / 2
    const cy = box.top + el.clientTop + band.offsetTop + band.offsetHeight / 2
    const along = ((ch.left - cx) + (ch.top - cy)) / Math.SQRT2
    return along - band.offsetHeight / 2
  })
}
