// In-memory sample data, fresh at each start. Each data module seeds its own collections; the list
// below names them all, so what a database holds never depends on which modules were imported first.
import { randomBytes } from 'node:crypto'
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
    // id -> a file path under demo/static, or an uploaded file { type, data: Buffer, name, owner }
    attachments: new Map(),
    tips: () => [],
    attachment(id) { return db.attachments.get(String(id)) },
    /** keeps an uploaded file of `owner` byte for byte; returns its id, "UP" and 128 random bits */
    addUpload(file, owner) {
      if (!owner) throw new Error('an upload needs its owner')
      const id = `UP${randomBytes(16).toString('hex')}`
      db.attachments.set(id, { type: file.type || 'application/octet-stream', data: Buffer.from(file.data), name: file.filename || '', owner })
      return id
    },
    /** true when `id` is an upload of `userId`'s own: only those may be deleted or cited */
    ownsUpload(userId, id) {
      const file = db.attachments.get(String(id))
      return !!userId && typeof file === 'object' && file.owner === userId
    },
  }
  for (const fn of seeds) fn(db)
  return db
}
