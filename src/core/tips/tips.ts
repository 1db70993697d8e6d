// Destination lookups through the map vendor's input tips: a plain GET, no signed headers, no session.
import { request } from '@/platform'
import { toText } from '@/core/guards'

export interface TipPoint { lng: string; lat: string }
export interface InputTip { id?: string; name?: string; location: TipPoint; [k: string]: unknown }
export interface TipsPlace { cityName?: unknown; stationlng?: unknown; stationlat?: unknown }
export interface TipsService { amapUrl: string; amapKey: string; timeout?: number }

const text = toText

/** The request address: key, keywords, location (lng,lat), datatype, city, in this order, each value encoded. */
export function tipsUrl(service: TipsService, keywords: string, place: TipsPlace): string {
  const query = [
    ['key', service.amapKey],
    ['keywords', keywords],
    ['location', `${text(place.stationlng)},${text(place.stationlat)}`],
    ['datatype', 'all'],
    ['city', text(place.cityName)],
  ].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  return `${service.amapUrl.replace(/\/+$/, '')}/v3/assistant/inputtips?${query}`
}

function pointOf(location: unknown): TipPoint | null {
  if (typeof location !== 'string') return null
  const [lng = '', lat = ''] = location.split(',').map(s => s.trim())
  return lng && lat ? { lng, lat } : null
}

/** The tips of an answer that have a place, each with its location as {lng, lat}; null without a tips list. */
export function readTips(answer: unknown): InputTip[] | null {
  const tips = answer && typeof answer === 'object' ? (answer as { tips?: unknown }).tips : undefined
  if (!Array.isArray(tips)) return null
  const out: InputTip[] = []
  for (const tip of tips) {
    if (!tip || typeof tip !== 'object') continue
    const location = pointOf((tip as { location?: unknown }).location)
    if (location) out.push({ ...(tip as Record<string, unknown>), location })
  }
  return out
}

/** The tips for `keywords` near `place`; null when the request fails or the answer holds no tips. */
export async function inputTips(service: TipsService, keywords: string, place: TipsPlace): Promise<InputTip[] | null> {
  try {
    const res = await request({ url: tipsUrl(service, keywords, place), method: 'GET', header: {}, timeout: service.timeout ?? 10000 })
    return res.statusCode === 200 ? readTips(res.data) : null
  } catch {
    return null
  }
}

/** What a picked destination hands on: the current city, the tip's place and name. */
export type DestinationRecord = { cityName: string; stationlng: string; stationlat: string; name: string }

export function destinationRecord(place: TipsPlace, tip: InputTip): DestinationRecord {
  return { cityName: text(place.cityName), stationlng: tip.location.lng, stationlat: tip.location.lat, name: text(tip.name) }
}
