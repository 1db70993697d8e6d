// A driving answer of the vendor's web service as it comes back (two steps of a short route), and
// the result the helper must make of it.
export const ANSWER = {
  status: '1',
  info: 'OK',
  infocode: '10000',
  count: '1',
  route: {
    origin: '115.857900,28.682900',
    destination: '115.900000,28.700000',
    taxi_cost: '18',
    paths: [
      {
        distance: '5120',
        duration: '640',
        strategy: '速度最快',
        tolls: '0',
        toll_distance: '0',
        restriction: '0',
        traffic_lights: '4',
        steps: [
          {
            instruction: '向东北行驶1800米右转',
            orientation: '东北',
            road: '赣江中大道',
            distance: '1800',
            tolls: '0',
            toll_distance: '0',
            toll_road: [],
            duration: '210',
            polyline: '115.857900,28.682900;115.865000,28.688000;115.872000,28.690000',
            action: '右转',
            assistant_action: [],
            tmcs: [
              { lcode: [], distance: '900', status: '畅通', polyline: '115.857900,28.682900;115.865000,28.688000' },
              { lcode: [], distance: '900', status: '缓行', polyline: '115.865000,28.688000;115.872000,28.690000' },
            ],
          },
          {
            instruction: '沿丰和北大道行驶3320米到达目的地',
            orientation: '北',
            road: '丰和北大道',
            distance: '3320',
            tolls: '0',
            toll_distance: '0',
            toll_road: [],
            duration: '430',
            polyline: '115.872000,28.690000;115.900000,28.700000',
            action: [],
            assistant_action: '到达目的地',
            tmcs: [{ lcode: [], distance: '3320', status: '畅通', polyline: '115.872000,28.690000;115.900000,28.700000' }],
          },
        ],
      },
      { distance: '5600', duration: '700', strategy: '速度最快', steps: [] },
    ],
  },
}

/**
 * Takes the longitude first, like the "lng,lat" texts of the answer. Q repeats the latitude and R
 * the longitude, so p(115.9, 28.7) has Q 28.7 and R 115.9. A comparison with toEqual needs all
 * four members, so a result point that lacks Q or R fails. Coordinates are numbers here, which is
 * why the trailing zeros of "115.900000" are gone.
 */
const p = (lng: number, lat: number) => ({ Q: lat, R: lng, lat, lng })

/**
 * Just the first path becomes a route; the 5600 one is dropped. The route's own figures turn into
 * numbers, with duration as `time` and toll_distance as `tolls_distance`, while a step's figures
 * stay texts: its duration "210" becomes time "210". A step's polyline is replaced by `path`,
 * whose first and last points are start_location and end_location; a tmcs entry keeps its polyline
 * and gains a path beside it. An empty list in toll_road, action or assistant_action becomes "",
 * but `lcode` keeps its list.
 */
export const RESULT = {
  info: 'OK',
  waypoints: [],
  start: { location: p(115.8579, 28.6829), name: '起点', type: 'start' },
  end: { location: p(115.9, 28.7), name: '终点', type: 'end' },
  destination: p(115.9, 28.7),
  origin: p(115.8579, 28.6829),
  routes: [{
    distance: 5120,
    policy: '速度最快',
    restriction: 0,
    steps: [
      {
        instruction: '向东北行驶1800米右转',
        orientation: '东北',
        road: '赣江中大道',
        distance: '1800',
        tolls: '0',
        toll_distance: '0',
        toll_road: '',
        path: [p(115.8579, 28.6829), p(115.865, 28.688), p(115.872, 28.69)],
        action: '右转',
        assistant_action: '',
        tmcs: [
          { lcode: [], distance: '900', status: '畅通', polyline: '115.857900,28.682900;115.865000,28.688000', path: [p(115.8579, 28.6829), p(115.865, 28.688)] },
          { lcode: [], distance: '900', status: '缓行', polyline: '115.865000,28.688000;115.872000,28.690000', path: [p(115.865, 28.688), p(115.872, 28.69)] },
        ],
        time: '210',
        tmcsPaths: [],
        start_location: p(115.8579, 28.6829),
        end_location: p(115.872, 28.69),
      },
      {
        instruction: '沿丰和北大道行驶3320米到达目的地',
        orientation: '北',
        road: '丰和北大道',
        distance: '3320',
        tolls: '0',
        toll_distance: '0',
        toll_road: '',
        path: [p(115.872, 28.69), p(115.9, 28.7)],
        action: '',
        assistant_action: '到达目的地',
        tmcs: [{ lcode: [], distance: '3320', status: '畅通', polyline: '115.872000,28.690000;115.900000,28.700000', path: [p(115.872, 28.69), p(115.9, 28.7)] }],
        time: '430',
        tmcsPaths: [],
        start_location: p(115.872, 28.69),
        end_location: p(115.9, 28.7),
      },
    ],
    time: 640,
    tolls: 0,
    tolls_distance: 0,
  }],
}

/** The answer as the client hands it on: the route's paths beside the whole answer. */
export const success = (answer: typeof ANSWER | Record<string, unknown> = ANSWER) => ({
  paths: ((answer as typeof ANSWER).route?.paths ?? []) as unknown[],
  data: answer,
})

/** A one-step answer for `policy`, from origin to destination. */
export function answerFor(policy: string, distance = 1000, { origin = '115.8579,28.6829', destination = '115.9,28.7' } = {}) {
  // Goes through success, so `paths` and the answer's own route hold the same array. The distance
  // is turned into text because the service gives its figures that way: 1000 travels as "1000".
  // The single step runs straight from origin to destination, and its empty action lists are the
  // form the helper has to turn into "". Tolls and restriction are left out, so use ANSWER where
  // those figures matter.
  return success({
    status: '1',
    info: 'OK',
    route: {
      origin,
      destination,
      paths: [{ distance: String(distance), duration: '100', strategy: policy, steps: [{ polyline: `${origin};${destination}`, duration: '100', action: [], assistant_action: [], tmcs: [] }] }],
    },
  })
}
