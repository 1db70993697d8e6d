import type { MapMarker } from '@/platform/map'
import type { StationRecord } from '@/stations/records'

export const START_CENTRE = { latitude: 28.671709, longitude: 115.804219 }

export interface Selection {
  /** the station to centre on, or null to keep the centre */
  centre: { latitude: StationRecord['stationlat']; longitude: StationRecord['stationlng'] } | null
  markers: MapMarker[]
}

/** The selected station (when `actionIndex` names one in `list`) is centred and carries the one marker. */
export function selection(list: StationRecord[] | null | undefined, actionIndex: number, iconPath: string): Selection {
  const station = Array.isArray(list) && Number.isInteger(actionIndex) && actionIndex >= 0 ? list[actionIndex] : undefined
  if (!station || typeof station !== 'object') return { centre: null, markers: [] }
  return {
    centre: { latitude: station.stationlat, longitude: station.stationlng },
    markers: [{
      id: 0,
      latitude: station.stationlat ?? '',
      longitude: station.stationlng ?? '',
      iconPath,
      width: 24,
      height: 32,
      callout: {
        content: typeof station.stationname === 'string' ? station.stationname : '',
        color: '#00c16f',
        fontSize: 10,
        borderRadius: 2,
        bgColor: '#ffffff',
      },
    }],
  }
}
