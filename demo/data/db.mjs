// In-memory sample data, fresh at each start. Each data module seeds its own collections; the list
// below names them all, so what a database holds never depends on which modules were imported first.
import { makeUsers } from './users.mjs'
import { seed as seedStations } from './stations.mjs'
import { seed as seedStationDetails } from './stationDetails.mjs'
import { seed as seedTrips } from './trips.mjs'
import { seed as seedNews } from './news.mjs'
import { seed as seedVehicles } from './vehicles.mjs'
import { seed as seedOrders } from './orders.mjs'
import { seed as seedCustomerService } from './customerService.mjs'

// the station details adjust the stations: they come after them; orders and own comments come after
// the stations' comments, the hub's questions after the news
export const seeders = [seedStations, seedStationDetails, seedTrips, seedNews, seedVehicles, seedOrders, seedCustomerService]

export function createDb(seeds = seeders) {
  const db = {
    users: makeUsers(),
    smsCodes: new Map(), // phone -> code
    // id -> a file path under demo/static, or an uploaded file { type, data: Buffer, name }
    attachments: new Map(),
    tips: () => [],
    attachment(id) { return db.attachments.get(String(id)) },
    /** keeps an uploaded file byte for byte; returns its id */
    addUpload(file) {
      const id = `UP${String(db.attachments.size + 1).padStart(4, '0')}${Math.random().toString(36).slice(2, 6)}`
      db.attachments.set(id, { type: file.type || 'application/octet-stream', data: Buffer.from(file.data), name: file.filename || '' })
      return id
    },
  }
  for (const fn of seeds) fn(db)
  return db
}
