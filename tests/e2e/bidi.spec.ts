import { test, expect, openApp } from './fixtures'

// the left edges of a text's characters on screen, in the text's own order
const edges = (text: string) => {
  const node = [...document.querySelectorAll('.probe-line span')].map(s => s.firstChild).find(n => n?.textContent === text)!
  const range = document.createRange()
  return [...text].map((_, i) => { range.setStart(node, i); range.setEnd(node, i + 1); return Math.round(range.getBoundingClientRect().left) })
}

test('a right-to-left override in a server text stays inside it and leaves the text after it as it is', async ({ page }) => {
  await openApp(page, { hash: '/pages/find/finds' })
  // a line as the app draws one: a server text, then the app's own text after it
  await page.evaluate(() => {
    const line = document.createElement('div')
    line.className = 'probe-line'
    line.innerHTML = '<span>\u202Eabc</span><span>1.20元/度</span>'
    document.querySelector('.rv-page:not([style*="none"]) .rv-page__body')!.prepend(line)
  })
  const after = await page.evaluate(edges, '1.20元/度')
  expect(after).toEqual([...after].sort((a, b) => a - b))
  // the override still turns its own text
  const own = (await page.evaluate(edges, '\u202Eabc')).slice(1)
  expect(own).toEqual([...own].sort((a, b) => b - a))
})
