// The widget library's icon style holds a rule and a glyph for each of its 259 icons, the font embedded
// (about 25 KB); the app shows a few dozen. At build time the style keeps the rules of the icons that
// the app's sources or the library's own components name, and its font only their glyphs.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import subsetFont from 'subset-font'

const RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
// names the library composes at run time (`arrow-${direction}`) and never writes whole
const COMPOSED = ['arrow-up', 'arrow-down', 'arrow-left']

/** The icon names of `css` that any of `texts` writes as a quoted string, plus the composed ones. */
export function usedIconNames(css, texts) {
  const names = new Set([...css.matchAll(RULE)].map(m => m[1]))
  const used = new Set(COMPOSED.filter(n => names.has(n)))
  for (const text of texts) {
    for (const m of text.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) if (names.has(m[1])) used.add(m[1])
  }
  return used
}

/** `css` with only the rules of `used` and its embedded font cut to their glyphs. */
export async function subsetIconCss(css, used) {
  const kept = []
  const out = css.replace(RULE, (rule, name, code) => {
    if (!used.has(name)) return ''
    kept.push(String.fromCodePoint(parseInt(code, 16)))
    return rule
  })
  const font = FONT.exec(out)
  if (!font) throw new Error('the icon style has no embedded woff2 font')
  const cut = await subsetFont(Buffer.from(font[1], 'base64'), kept.join(''), { targetFormat: 'woff2' })
  return out.replace(font[1], cut.toString('base64'))
}

function filesUnder(dir, ext, into = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) filesUnder(p, ext, into)
    else if (ext.test(name)) into.push(p)
  }
  return into
}

/** The texts that may name an icon: the app's sources and the library's component modules. */
export function iconNamingTexts(root) {
  return [
    ...filesUnder(join(root, 'src'), /\.(vue|ts)$/).filter(f => !/\.test\.ts$/.test(f)),
    ...filesUnder(join(root, 'node_modules/vant/es'), /\.mjs$/),
  ].map(f => readFileSync(f, 'utf8'))
}
