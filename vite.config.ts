import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { documentPositionScript } from './src/platform/documentPosition.ts'
import { documentWorkerScript } from './src/platform/documentWorker.ts'
import { withContentSecurityPolicy } from './build/contentPolicy.ts'
import { operatorHostsNotice } from './build/operatorHosts.ts'
import { iconNamingTexts, subsetIconCss, usedIconNames } from './scripts/build/iconFont.mjs'

// The route table's entry page, as a page file: src/<subsystem>/<route>.vue.
function entryPageFile(): RegExp {
  const table = readFileSync(new URL('./src/core/pagesConfig.ts', import.meta.url), 'utf8')
  const route = /entryPage:\s*'([^']+)'/.exec(table)?.[1]
  if (!route) throw new Error('src/core/pagesConfig.ts names no entryPage')
  return new RegExp(`/src/[^/]+/${route.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.vue$`)
}

// The entry page loads on its own, after the entry has run; fetch its chunk, the chunks it imports and
// their styles while the entry loads, so that they are there when the page is asked for.
function preloadEntryPage(): Plugin {
  let base = './'
  return {
    name: 'ruvenda:preload-entry-page',
    apply: 'build',
    configResolved(config) { base = config.base },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        // the app's own page only (the bench builds pages of its own)
        if (!bundle || !ctx.chunk || ctx.path !== '/index.html') return
        const file = entryPageFile()
        const page = Object.values(bundle).find(c => c.type === 'chunk' && !!c.facadeModuleId && file.test(c.facadeModuleId))
        if (!page || page.type !== 'chunk') throw new Error(`no chunk for the entry page (${file})`)
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const walk = (name: string) => {
          const c = bundle[name]
          if (!c || c.type !== 'chunk' || name === ctx.chunk!.fileName || scripts.has(name)) return
          scripts.add(name)
          for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const dep of c.imports) walk(dep)
        }
        walk(page.fileName)
        return [
          ...[...scripts].map(f => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          // as a preload, not a style sheet: it must not hold up the start screen's paint
          ...[...styles].map(f => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

// The modules the entry page imports beside the entry (widgets, the widget library's parts, the request
// helpers) go into one chunk: each file fetched before content costs the page's thread a round of
// handling and evaluation, and a dozen small ones cost more than one. Pages opened later share it.
type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null }
function entryPageSharedGroup() {
  const root = fileURLToPath(new URL('.', import.meta.url))
  const closure = (ids: string[], graph: ModuleGraph) => {
    const seen = new Set<string>()
    const walk = (id: string) => {
      if (seen.has(id)) return
      seen.add(id)
      for (const dep of graph.getModuleInfo(id)?.importedIds ?? []) walk(dep)
    }
    ids.forEach(walk)
    return seen
  }
  let sets: { boot: Set<string>; entry: Set<string>; shared: Set<string> } | null = null
  // The entry's own modules are named too, or they would be split off into pieces of their own around the
  // new chunk; the boot script's stay in their chunk, apart from the framework. The page itself (with its
  // style parts) stays its own chunk.
  return (id: string, graph: ModuleGraph) => {
    if (!sets) {
      const page = entryPageModule(root)
      const entry = closure([fileURLToPath(new URL('./src/main.ts', import.meta.url))], graph)
      const shared = [...closure([page], graph)].filter(m => m !== page && !m.startsWith(`${page}?`) && !entry.has(m))
      sets = { boot: closure([BOOT], graph), entry, shared: new Set(shared) }
    }
    if (sets.boot.has(id)) return null
    if (sets.entry.has(id)) return 'app'
    return sets.shared.has(id) ? 'entryShared' : null
  }
}

// The entry page's file on disk: the subsystem folder that holds the route's page.
function entryPageModule(root: string): string {
  const file = entryPageFile()
  const dir = join(root, 'src')
  const found = readdirSync(dir).flatMap(sub => {
    const folder = join(dir, sub)
    return existsSync(folder) && statSync(folder).isDirectory() ? findPage(folder, file) : []
  })
  if (found.length !== 1) throw new Error(`no single page file for the entry page (${file})`)
  return found[0]
}
function findPage(folder: string, file: RegExp): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map(f => join(folder, f).split('\\').join('/'))
    .filter(f => file.test(f))
}

// An inline script asks for the position first of all (src/platform/documentPosition.ts). The document's
// first script (src/boot.ts) is an entry of its own, run as soon as it has loaded (async:
// not after the document, as the app's entry is): it asks for the position fix while the app's code still
// loads. Vite would merge a second script of index.html into the app's entry, so it is built as a
// separate input and its tag is put first in the head.
const BOOT = fileURLToPath(new URL('./src/boot.ts', import.meta.url))
function bootFirst(): Plugin {
  let base = './'
  let portal = false
  return {
    name: 'ruvenda:boot-first',
    apply: 'build',
    configResolved(config) { base = config.base; portal = String(config.env.VITE_APP_PATTERN ?? '').trim() === 'zpk' },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle || ctx.path !== '/index.html') return
        const boot = Object.values(bundle).find(c => c.type === 'chunk' && c.isEntry && c.facadeModuleId === BOOT)
        if (!boot || boot.type !== 'chunk') throw new Error('no chunk for src/boot.ts')
        // after the character set (which must stay within the document's first bytes) and the referrer policy
        // (the address lookup must not carry the page's address), before everything else
        // the cipher worker's own script, which the document starts at once (src/platform/documentWorker.ts)
        const worker = Object.values(bundle).filter(c => c.type === 'asset' && /(^|\/)cipherWorker-[\w-]+\.js$/.test(c.fileName))
        if (worker.length !== 1) throw new Error('no single script for the cipher worker')
        const tags = [
          `<script>${documentPositionScript(portal)}</script>`,
          `<script>${documentWorkerScript(base + worker[0].fileName)}</script>`,
          `<script type="module" async crossorigin src="${base + boot.fileName}"></script>`,
          ...boot.imports.map(f => `<link rel="modulepreload" crossorigin href="${base + f}">`),
        ]
        const head = /<meta charset="[^"]*"\s*\/?>(\s*<meta name="viewport"[^>]*>)?\s*<meta name="referrer"[^>]*>/i
        if (!head.test(html)) throw new Error('index.html must open its head with its character set, viewport and referrer policy')
        return html.replace(head, m => `${m}\n    ${tags.join('\n    ')}`)
      },
    },
  }
}

// The widget library's icon font names a copy on an outside host as its fallback: the page loads fonts from
// its own files only, so the fallback is dropped and the embedded copy is the one source.
function ownIconFont(): Plugin {
  return {
    name: 'ruvenda:own-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]vant[\\/].*\.css$/.test(id.split('?')[0])) return
      const out = code.replace(/,\s*url\((["']?)(?:https?:)?\/\/[^)]*\1\)\s*format\([^)]*\)/g, '')
      return out === code ? undefined : { code: out, map: null }
    },
  }
}

// The page's policy is written once the page is final (after every plugin's changes to it), so the hashes
// of its inline scripts are those the browser sees.
function contentSecurityPolicy(): Plugin {
  let env: Record<string, string | boolean | undefined> = {}
  return {
    name: 'ruvenda:content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env
      const notice = operatorHostsNotice(env)
      if (notice) config.logger.warn(notice)
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html']
        if (page?.type === 'asset') page.source = withContentSecurityPolicy(String(page.source), env)
      },
    },
  }
}

// The widget library's icon style only for the icons the app and the library's components name
// (scripts/build/iconFont.mjs): it is on the first screen's road.
function iconFontSubset(): Plugin {
  const root = fileURLToPath(new URL('.', import.meta.url))
  return {
    name: 'ruvenda:icon-font-subset',
    apply: 'build',
    async transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return
      return { code: await subsetIconCss(code, usedIconNames(code, iconNamingTexts(root))), map: null }
    },
  }
}

export default defineConfig({
  // every component is written with setup: the runtime's options support is dead weight in the entry
  plugins: [vue({ features: { optionsAPI: false } }), ownIconFont(), iconFontSubset(), preloadEntryPage(), bootFirst(), contentSecurityPolicy()],
  base: './',
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // sm-crypto-v2 keeps a dead fallback import of Node's crypto; give it the browser's Web Crypto
      { find: /^crypto$/, replacement: fileURLToPath(new URL('./src/platform/webCrypto.ts', import.meta.url)) },
    ],
  },
  build: {
    outDir: 'dist', chunkSizeWarningLimit: 1200, manifest: true,
    rollupOptions: {
      input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), boot: BOOT },
      output: { codeSplitting: { groups: [{ name: entryPageSharedGroup(), debugName: 'entry page shared', includeDependenciesRecursively: false }] } },
    },
  },
  // module workers: the cipher worker shares modules with the app and loads the SM2 library itself
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
})
