/*
 * Pins the exact markup that the two body rewrites produce. The article rewrite turns img tags
 * into image tags sized for the screen, while the twin rewrite keeps the tag names and stretches
 * every source to full width. Both put the server address in front of attachment sources. The
 * results are compared as whole strings, so attribute order and closing slashes count as well.
 */
import { describe, expect, it } from 'vitest'
import { pictureWidth, rewriteNewsHtml, rewriteTwinHtml } from './rewrite'

const IPS = 'http://api.test'
const rw = (html: string, screenWidth = 375) => rewriteNewsHtml(html, { screenWidth, ips: IPS })

describe('article body rewrite', () => {
  // The expected widths equal 92% of the screen rounded down: 414 gives 380.88 and so 380, where
  // normal rounding would give 381.
  it.each([[375, 345], [414, 380], [320, 294]])('pictures on a %i px screen are %i px wide', (screen, w) => {
    expect(pictureWidth(screen)).toBe(w)
  })

  // Heights scale with the width: 600 by 400 shown 345 wide becomes 400 × 345 / 600 = 230. That
  // needs a quoted, nonzero numeric width and a numeric height; otherwise the height stays as
  // written. Pictures without any size get a fixed height that depends on how the tag was closed.
  it.each([
    ['a sized picture keeps its width attribute and gets the screen height', '<p><img src="a.png" width="600" height="400"></p>',
      '<p><image src="a.png" width="600" height="230" style="width:345px;" mode="widthFix"/></p>'],
    ['a sized, self-closed picture gets the style in front of the slash', '<img src="a.png" width="690" height="300"/>',
      '<image src="a.png" width="690" height="150" style="width:345px;" mode="widthFix"/>'],
    ['a width alone adds only the style', '<img width="600" src="a.png">', '<image width="600" src="a.png" style="width:345px;" mode="widthFix"/>'],
    ['an unsized self-closed picture is 200 high', '<img src="a.png"/>', '<image src="a.png" width="345" mode="widthFix" height="200"/>'],
    ['an unsized open picture is 300 high and closed', '<img src="a.png">x', '<image src="a.png" width="345" mode="widthFix" height="300"/>x'],
    ['a percentage width leaves the height', '<img src="a.png" width="100%" height="200">', '<image src="a.png" width="100%" height="200" style="width:345px;" mode="widthFix"/>'],
    ['a zero width leaves the height', '<img src="a.png" width="0" height="120">', '<image src="a.png" width="0" height="120" style="width:345px;" mode="widthFix"/>'],
    ['an unquoted width leaves the height', '<img src="a.png" width=600 height="400">', '<image src="a.png" width=600 height="400" style="width:345px;" mode="widthFix"/>'],
    ['a height that is not a number stays', '<img src="a.png" width="600" height="auto">', '<image src="a.png" width="600" height="auto" style="width:345px;" mode="widthFix"/>'],
  ])('%s', (_, html, out) => {
    expect(rw(html)).toBe(out)
  })

  // The link's address contains att but does not start with it, so it stays. The upper-case IMG
  // tag stays too, as the match is case-sensitive.
  it('re-bases attachment sources only and leaves a body without pictures otherwise alone', () => {
    const body = '<p>x</p><video src="att/tarvumo/attchment/view?attId=V1"></video><a src="https://o.test/att">y</a><IMG src="q">'
    expect(rw(body)).toBe('<p>x</p><video src="http://api.test/att/tarvumo/attchment/view?attId=V1"></video><a src="https://o.test/att">y</a><IMG src="q">')
  })

  it('sizes every picture of a body, never writing NaN or Infinity', () => {
    // The empty and zero widths are the cases where scaling by the width would divide by zero.
    const body = ['<img src="att/1" width="600" height="400">', '<img src="x"/>', '<img width="" height="9">', '<img width="0" height="0">'].join('<br>')
    const out = rw(body)
    expect(out.match(/<image /g)).toHaveLength(4)
    expect(out).not.toMatch(/<img |NaN|Infinity/)
    expect(out).toContain('src="http://api.test/att/1"')
  })
})

describe('web twin rewrite', () => {
  // The picture gets the video type as well, since the rewrite goes by source and not by tag. The
  // absolute address is not re-based.
  it('re-bases, then makes every source full width and typed, without renaming tags', () => {
    expect(rewriteTwinHtml('<img src="att/1"><video src="https://v.test/c.mp4"></video>', IPS)).toBe(
      '<img style="width:100%;height: auto;" type="video/mp4" src="http://api.test/att/1"><video style="width:100%;height: auto;" type="video/mp4" src="https://v.test/c.mp4"></video>',
    )
  })
})
