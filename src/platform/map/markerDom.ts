import type { MapCallout, MapLabel, MapMarker } from './types'

export const DEFAULT_ICON_SIZE = 30

function bubble(cls: string, b: MapCallout | MapLabel, doc: Document): HTMLElement {
  const el = doc.createElement('div')
  el.className = cls
  // texts come from server records: set as text, never as markup
  el.textContent = String(b.content ?? '')
  const s = el.style
  if (b.color) s.color = b.color
  if (b.fontSize) s.fontSize = `${b.fontSize}px`
  if (b.borderRadius !== undefined) s.borderRadius = `${b.borderRadius}px`
  if (b.bgColor) s.background = b.bgColor
  if (b.padding !== undefined) s.padding = `${b.padding}px`
  return el
}

/**
 * The DOM of one marker: the picture with its bottom centre on the point, a callout bubble above it
 * and a label moved by its anchor. The root is sized as the picture, so a map can anchor it there.
 */
export function markerElement(m: MapMarker, doc: Document = document): HTMLElement {
  const w = m.width || DEFAULT_ICON_SIZE
  const h = m.height || DEFAULT_ICON_SIZE
  const root = doc.createElement('div')
  root.className = 'map-view__marker'
  root.dataset.markerId = String(m.id)
  root.style.width = `${w}px`
  root.style.height = `${h}px`
  if (m.iconPath) {
    const img = doc.createElement('img')
    img.className = 'map-view__icon'
    img.src = m.iconPath
    img.alt = ''
    img.draggable = false
    root.appendChild(img)
  }
  if (m.callout && m.callout.content !== undefined) root.appendChild(bubble('map-view__callout', m.callout, doc))
  if (m.label && m.label.content !== undefined) {
    const label = bubble('map-view__label', m.label, doc)
    label.style.left = `${w / 2 + (m.label.anchorX ?? 0)}px`
    label.style.top = `${h + (m.label.anchorY ?? 0)}px`
    root.appendChild(label)
  }
  return root
}

/** The own-position dot. */
export function ownPositionElement(doc: Document = document): HTMLElement {
  const el = doc.createElement('div')
  el.className = 'map-view__own'
  return el
}
