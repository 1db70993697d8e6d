// In-memory sample data, fresh at each start.
import { makeUsers } from './users.mjs'

const extensions = []
// Other sample-data modules add their collections here.
export function extendDb(fn) { extensions.push(fn) }

export function createDb() {
  const db = {
    users: makeUsers(),
    smsCodes: new Map(), // phone -> code
    attachments: new Map(), // id -> file path under demo/static
    tips: () => [],
    attachment(id) { return db.attachments.get(String(id)) },
  }
  for (const fn of extensions) fn(db)
  return db
}
