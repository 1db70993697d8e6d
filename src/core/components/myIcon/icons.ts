// The app's own icon names: some are our own glyphs (24 × 24 paths), some are drawn with the widget
// library's icons. Any other name is the widget library's own icon name, or a picture address.

const GLYPHS: Record<string, string> = {
  // vehicle types of the first-run guide
  'icon-a-zu2299': 'M5 11l1.5-4.5A2 2 0 0 1 8.4 5h7.2a2 2 0 0 1 1.9 1.5L19 11a2 2 0 0 1 2 2v4h-2v1.5a1.5 1.5 0 0 1-3 0V17H8v1.5a1.5 1.5 0 0 1-3 0V17H3v-4a2 2 0 0 1 2-2zm2.2 0h9.6l-1-3.2a1 1 0 0 0-.96-.8H9.16a1 1 0 0 0-.96.8zM6.5 15a1.2 1.2 0 1 0 0-2.4 1.2 1.2 0 0 0 0 2.4zm11 0a1.2 1.2 0 1 0 0-2.4 1.2 1.2 0 0 0 0 2.4z',
  'icon-a-zu2300': 'M10 2h4v2.2h-4zM5 12l1.5-4.5A2 2 0 0 1 8.4 6h7.2a2 2 0 0 1 1.9 1.5L19 12a2 2 0 0 1 2 2v3.5h-2V19a1.5 1.5 0 0 1-3 0v-1.5H8V19a1.5 1.5 0 0 1-3 0v-1.5H3V14a2 2 0 0 1 2-2zm2.2 0h9.6l-1-3.2a1 1 0 0 0-.96-.8H9.16a1 1 0 0 0-.96.8zM6.5 16a1.2 1.2 0 1 0 0-2.4 1.2 1.2 0 0 0 0 2.4zm11 0a1.2 1.2 0 1 0 0-2.4 1.2 1.2 0 0 0 0 2.4z',
  'icon-a-lujing2306': 'M6 2h12a2 2 0 0 1 2 2v12a2 2 0 0 1-1 1.73v1.77a1.5 1.5 0 0 1-3 0V18H8v1.5a1.5 1.5 0 0 1-3 0v-1.77A2 2 0 0 1 4 16V4a2 2 0 0 1 2-2zm0 3v6h12V5zm1.5 10.5a1.2 1.2 0 1 0 0-2.4 1.2 1.2 0 0 0 0 2.4zm9 0a1.2 1.2 0 1 0 0-2.4 1.2 1.2 0 0 0 0 2.4z',
  'icon-a-lujing2305': 'M2 9a3 3 0 0 1 3-3h7v9H2zM13 8h4.2l2.8 3.5V15h-7zM6 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm11 0a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM5 3h4v2H5z',
  'icon-a-lujing2307': 'M2 5h12v10H2zM14 8h4l3 4v3h-7zM6 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm12 0a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
  // tiles of the portal home
  'icon-a-lujing2480': 'M3 8V5a2 2 0 0 1 2-2h3v2H5v3zM16 3h3a2 2 0 0 1 2 2v3h-2V5h-3zM21 16v3a2 2 0 0 1-2 2h-3v-2h3v-3zM8 21H5a2 2 0 0 1-2-2v-3h2v3h3zM13.5 5.5L7.5 13h4l-1 5.5 6-7.5h-4z',
  'icon-a-lujing2481': 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16zM8.4 6.5h2.2L12 9.2l1.4-2.7h2.2l-2.4 4H15v1.6h-2v1.2h2v1.6h-2V17.5h-2v-2.6H9v-1.6h2v-1.2H9v-1.6h1.8z',
  'icon-a-paichu5': 'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 4.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z',
  'icon-a-lujing2295': 'M5 3h9a1 1 0 0 1 1 1v16h1v2H3v-2h1V4a1 1 0 0 1 1-1zM7 6v4h5V6zM10.5 11.5L7.5 16h2l-.5 3 3-4.5h-2zM15 9h2a2 2 0 0 1 2 2v5a.8.8 0 0 0 1.6 0V8.2l-1.8-1.8 1.1-1.1 2.3 2.3V16a2.4 2.4 0 0 1-4.8 0v-5a.4.4 0 0 0-.4-.4H15z',
}

const ALIASES: Record<string, string> = {
  'icon-xiala': 'arrow-down', // drop-down mark
  'icon-a-zu31': 'scan',
}

export type IconDrawing = { kind: 'glyph'; path: string } | { kind: 'library'; name: string }

/** How a name is drawn: our own glyph, or the widget library's icon (aliases resolved). */
export function iconDrawing(name: string): IconDrawing {
  const path = Object.hasOwn(GLYPHS, name) ? GLYPHS[name] : undefined
  if (path) return { kind: 'glyph', path }
  return { kind: 'library', name: Object.hasOwn(ALIASES, name) ? ALIASES[name] : name }
}
