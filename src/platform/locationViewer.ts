// The system's location viewer: one place on a map with its name. In the browser an overlay with
// the map view stands in for it; it is loaded only when a place is first shown.
import { createApp, type App } from 'vue'
import gcoord from 'gcoord'
import { openOverlay } from './overlays'

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
  /** the coordinates' system; the map view draws GCJ-02 */
  coordType?: 'gcj02' | 'wgs84'
  /** tile address of the map view, when the browser draws the viewer */
  tileUrl?: string
  success?: () => void
  fail?: (e: { errMsg: string }) => void
}

export interface LocationViewerImpl { open(o: Required<Pick<OpenLocationOptions, 'latitude' | 'longitude'>> & OpenLocationOptions): Promise<void> }

let shown: { app: App; host: HTMLElement; release: () => void } | null = null

function closeOverlay() {
  if (!shown) return
  const { app, host, release } = shown
  shown = null
  release()
  app.unmount()
  host.remove()
}

const browserImpl = (): LocationViewerImpl => ({
  async open(o) {
    const { default: LocationViewer } = await import('./ui/LocationViewer.vue')
    closeOverlay()
    let [longitude, latitude] = [o.longitude, o.latitude]
    if (o.coordType === 'wgs84') [longitude, latitude] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(LocationViewer, { latitude, longitude, name: o.name ?? '', address: o.address ?? '', tileUrl: o.tileUrl ?? '', onClose: closeOverlay })
    app.mount(host)
    // the back button closes the viewer first, and leaving the page takes it along
    shown = { app, host, release: openOverlay(closeOverlay) }
  },
})

let impl: LocationViewerImpl = browserImpl()

// Tests and native shells replace it; null restores the browser.
export function setLocationViewerImpl(next: LocationViewerImpl | null) { impl = next ?? browserImpl() }

/** Shows the place; only finite coordinates in range are shown, anything else fails. */
export function openLocation(o: OpenLocationOptions): void {
  const ok = Number.isFinite(o.latitude) && Number.isFinite(o.longitude) && Math.abs(o.latitude) <= 90 && Math.abs(o.longitude) <= 180
  if (!ok) {
    o.fail?.({ errMsg: 'openLocation:fail invalid coordinates' })
    return
  }
  impl.open(o).then(() => o.success?.(), e => {
    console.error('location viewer failed', e)
    o.fail?.({ errMsg: 'openLocation:fail' })
  })
}

/** Closes the viewer when it is open (the back button, a test). */
export function closeLocation(): void { closeOverlay() }
