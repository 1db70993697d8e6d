// Cities of the city picker, in the order the backend keeps them.
import { regions } from '../data/regions.mjs'

export default function city(api) {
  api.post('/app/tarvumo/homePage/open/regionNameList', () => api.ok(regions.map(r => ({ ...r }))), { auth: 'optional' })
}
