// The map vendor's driving-route service as the stand-in answers it: a route from the origin through
// the waypoints to the destination, bent a little per strategy, in the vendor's answer shape (texts for
// every figure, [] for an empty field, each step with its polyline and traffic pieces).
export const POLICIES = ['速度最快', '费用最低', '距离最短']
const FACTOR = [1.18, 1.1, 1.0]
const KMH = [90, 70, 60]
const BEND = [0.08, -0.06, 0]
const STEP_POINTS = 40
const ACTIONS = ['左转', '右转', [], '向左前方行驶', '靠右']
const ROADS = ['赣江中大道', '昌九高速', '沪昆高速', '福银高速', '丰和北大道']

const round6 = n => Math.round(n * 1e6) / 1e6
const coord = p => `${round6(p.lng)},${round6(p.lat)}`

function point(text) {
  const [lng, lat] = String(text ?? '').split(',').map(v => (v === '' ? NaN : Number(v)))
  return Number.isFinite(lng) && Number.isFinite(lat) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lng, lat } : null
}

function metres(a, b) {
  const rad = d => (d * Math.PI) / 180
  const h = Math.sin(rad(b.lat - a.lat) / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

// n + 1 points on a curve from a to b (both ends included)
function curve(a, b, n, bend) {
  const cx = (a.lng + b.lng) / 2 - (b.lat - a.lat) * bend
  const cy = (a.lat + b.lat) / 2 + (b.lng - a.lng) * bend
  const out = []
  for (let i = 0; i <= n; i++) {
    const t = i / n
    const u = 1 - t
    out.push({ lng: u * u * a.lng + 2 * u * t * cx + t * t * b.lng, lat: u * u * a.lat + 2 * u * t * cy + t * t * b.lat })
  }
  return out
}

const fail = (info, infocode) => ({ status: '0', info, infocode })

/**
 * The answer to one driving request (`query`: its search parameters). `points` sets how many points
 * the whole route has; by default about one every two kilometres.
 */
export function drivingAnswer(query, { points } = {}) {
  const origin = point(query.get('origin'))
  const destination = point(query.get('destination'))
  const waypointsText = query.get('waypoints') ?? ''
  const stops = waypointsText ? waypointsText.split(';').map(point) : []
  if (!origin || !destination || stops.some(s => !s)) return fail('INVALID_PARAMS', '20000')
  const s = Number(query.get('strategy'))
  const strategy = s === 1 || s === 2 ? s : 0
  const places = [origin, ...stops, destination]
  const legs = places.slice(1).map((p, i) => metres(places[i], p) * FACTOR[strategy])
  const total = legs.reduce((a, b) => a + b, 0)
  const wanted = points > 1 ? Math.round(points) : Math.max(12, Math.round(total / 2000))
  const steps = []
  legs.forEach((length, leg) => {
    const n = Math.max(2, Math.round((wanted * length) / (total || 1)))
    const line = curve(places[leg], places[leg + 1], n, BEND[strategy])
    for (let from = 0; from < n; from += STEP_POINTS) {
      const piece = line.slice(from, Math.min(n, from + STEP_POINTS) + 1)
      const distance = Math.round((length * (piece.length - 1)) / n)
      const half = Math.ceil(piece.length / 2)
      const k = steps.length
      const last = from + STEP_POINTS >= n
      steps.push({
        instruction: `沿${ROADS[k % ROADS.length]}行驶${distance}米`,
        orientation: '东北',
        road: ROADS[k % ROADS.length],
        distance: String(distance),
        tolls: '0',
        toll_distance: '0',
        toll_road: [],
        duration: String(Math.round(distance / (KMH[strategy] / 3.6))),
        polyline: piece.map(coord).join(';'),
        action: last ? [] : ACTIONS[k % ACTIONS.length],
        assistant_action: last ? (leg === legs.length - 1 ? '到达目的地' : '到达途经地') : [],
        tmcs: [
          { lcode: [], distance: String(Math.round(distance / 2)), status: '畅通', polyline: piece.slice(0, half).map(coord).join(';') },
          { lcode: [], distance: String(distance - Math.round(distance / 2)), status: k % 4 === 3 ? '缓行' : '畅通', polyline: piece.slice(half - 1).map(coord).join(';') },
        ],
      })
    }
  })
  const distance = Math.round(total)
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    count: '1',
    route: {
      origin: query.get('origin'),
      destination: query.get('destination'),
      taxi_cost: String(Math.round(10 + distance / 1000 * 2.3)),
      paths: [{
        distance: String(distance),
        duration: String(Math.round(distance / (KMH[strategy] / 3.6))),
        strategy: POLICIES[strategy],
        tolls: '0',
        toll_distance: '0',
        restriction: '0',
        traffic_lights: String(Math.round(distance / 3000)),
        steps,
      }],
    },
  }
}
