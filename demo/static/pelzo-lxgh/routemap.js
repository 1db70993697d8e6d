// Stand-in route page. It takes a route message from the page that holds it (a window message, or
// jsfunction with the message's JSON text), answers with driving results worked out on straight
// lines, and draws them plainly. index2 answers one result per strategy; index one route through the stops.
(function () {
  'use strict'
  // The index in this list is the type number used in messages and results. Factor stretches the
  // straight-line distance and kmh turns that into a time.
  var STRATEGIES = [
    { policy: '速度最快', factor: 1.18, kmh: 90, color: '#09bb07' },
    { policy: '费用最低', factor: 1.1, kmh: 70, color: '#2f7de1' },
    { policy: '距离最短', factor: 1.0, kmh: 60, color: '#ff8a00' },
  ]
  var mode = document.documentElement.getAttribute('data-mode')
  // Read once at load, so the config script has to run before this one, and assigning a new object
  // later has no effect.
  var config = window.routeMapConfig || {}
  var SVG = 'http://www.w3.org/2000/svg'

  // Number('') and Number(null) are both 0, which would turn a missing coordinate into a valid
  // one. Mapping them to NaN lets point reject it.
  function num(v) { return v === '' || v === null || v === undefined ? NaN : Number(v) }
  // Accepts numbers or numeric text and returns a fresh pair of numbers, or null if either
  // coordinate is unusable.
  function point(p) {
    if (!p || typeof p !== 'object') return null
    var lng = num(p.lng), lat = num(p.lat)
    return isFinite(lng) && isFinite(lat) ? { lng: lng, lat: lat } : null
  }
  // Haversine distance on a sphere with a radius of 6371 km; one degree of latitude comes to about
  // 111.2 km.
  function metres(a, b) {
    var rad = function (d) { return d * Math.PI / 180 }
    var h = Math.pow(Math.sin(rad(b.lat - a.lat) / 2), 2) + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.pow(Math.sin(rad(b.lng - a.lng) / 2), 2)
    return 2 * 6371000 * Math.asin(Math.sqrt(h))
  }
  function vendorPoint(p) { return { lng: p.lng, lat: p.lat, R: p.lng, Q: p.lat } }

  // Needs at least two points. For type 0, a straight leg of 1000 m becomes 1180 m, and at 90 km/h
  // (25 m/s) it takes 47 s.
  function drivingResult(points, type, policy) {
    var s = STRATEGIES[type]
    var steps = []
    var distance = 0
    for (var i = 1; i < points.length; i++) {
      var leg = Math.round(metres(points[i - 1], points[i]) * s.factor)
      // The total adds up the rounded legs, so it equals the sum of the steps exactly. The total
      // time is rounded separately and may differ from the steps' sum by a little.
      distance += leg
      steps.push({ instruction: '第' + i + '段', distance: leg, time: Math.round(leg / (s.kmh / 3.6)), path: [vendorPoint(points[i - 1]), vendorPoint(points[i])] })
    }
    var first = points[0], last = points[points.length - 1]
    return {
      info: 'OK',
      origin: vendorPoint(first),
      destination: vendorPoint(last),
      start: { location: vendorPoint(first), name: '起点', type: 'start' },
      end: { location: vendorPoint(last), name: '终点', type: 'end' },
      waypoints: points.slice(1, -1).map(vendorPoint),
      routes: [{ distance: distance, time: Math.round(distance / (s.kmh / 3.6)), policy: policy || s.policy, steps: steps, restriction: 0, tolls: 0, tolls_distance: 0 }],
    }
  }

  // Checks the message as a whole: it returns either a complete request or null, which handle
  // drops without an answer.
  function read(message) {
    if (!message || typeof message !== 'object') return null
    var type = num(message.type)
    var a = message.address || {}
    var start = point(a.state && a.state.location)
    var end = point(a.end && a.end.location)
    // The range test is negated so that a NaN type, which fails every comparison, is refused too.
    if (!(type >= 0 && type <= 2) || !start || !end) return null
    var stops = Array.isArray(a.waypoints) ? a.waypoints.map(function (w) { return point({ lng: w && w.stationLng, lat: w && w.stationLat }) }) : []
    // One stop without usable coordinates refuses the whole message, rather than giving a route
    // that silently skips it.
    if (stops.some(function (s) { return !s })) return null
    return {
      type: type, start: start, end: end, stops: stops,
      names: [a.state.name || '', a.end.name || ''],
      me: point(message.myAddress),
    }
  }

  // The first ancestor origin is the direct parent. Browsers without that list fall back to the
  // referrer, and one that cannot be parsed gives null, so nothing is sent.
  function parentOrigin() {
    if (location.ancestorOrigins && location.ancestorOrigins.length) return location.ancestorOrigins[0]
    try { return new URL(document.referrer).origin } catch (e) { return null }
  }

  // Naming the origin makes the browser deliver the message only if the parent still has it. The
  // no-arg fault leaves out the arg level that a reader expects around the result.
  function answer(result, origin) {
    var data = config.fault === 'no-arg' ? { data: { result: result } } : { data: { arg: result } }
    window.parent.postMessage(data, origin)
  }

  function handle(message, origin) {
    var m = read(message)
    // The text 'null' is how an opaque origin, such as a sandboxed frame, is reported; postMessage
    // cannot address it.
    if (!m || !origin || origin === 'null') return
    var results
    if (mode === 'strategies') {
      // The configured order also decides which strategies answer: [2, 0] sends two results, the
      // shortest route first.
      var order = Array.isArray(config.order) ? config.order : [0, 1, 2]
      // Strategies are compared from start to end only; stops count in the other mode.
      results = order.map(function (t) { return { type: t, result: drivingResult([m.start, m.end], t) } })
    } else {
      results = [{ type: m.type, result: drivingResult([m.start].concat(m.stops, [m.end]), m.type) }]
    }
    // Changes only the policy text in the result. The drawing takes its names and colours from the
    // type, so it stays the same.
    if (config.fault === 'unknown-policy') results.forEach(function (r) { r.result.routes[0].policy = '避开拥堵' })
    draw(m, results)
    // Comes after draw, so the page still shows the route while the parent waits in vain.
    if (config.fault === 'silence') return
    // Each result goes out as its own message, so the parent has to collect them.
    var send = function () { results.forEach(function (r) { answer(r.result, origin) }) }
    // The late fault takes lateMs, or 3000 if that is missing or 0, and ignores delay. Without any
    // wait the answers leave in the same turn.
    var wait = config.fault === 'late' ? (config.lateMs || 3000) : (config.delay || 0)
    if (wait) setTimeout(send, wait); else send()
  }

  // SVG elements must be created in their namespace; ones made with createElement would not be
  // drawn.
  function el(name, attrs, text) {
    var e = document.createElementNS(SVG, name)
    for (var k in attrs) e.setAttribute(k, attrs[k])
    if (text !== undefined) e.textContent = text
    return e
  }

  function draw(m, results) {
    var svg = document.getElementById('map')
    // Each request redraws from scratch, so lines of an earlier route do not remain.
    while (svg.firstChild) svg.removeChild(svg.firstChild)
    var w = svg.clientWidth || window.innerWidth, h = svg.clientHeight || window.innerHeight
    // The user's own position joins the bounds when known, so that its dot stays in view.
    var all = [m.start, m.end].concat(m.stops, m.me ? [m.me] : [])
    var minLng = Math.min.apply(null, all.map(function (p) { return p.lng })), maxLng = Math.max.apply(null, all.map(function (p) { return p.lng }))
    var minLat = Math.min.apply(null, all.map(function (p) { return p.lat })), maxLat = Math.max.apply(null, all.map(function (p) { return p.lat }))
    // A degree of longitude shrinks with the cosine of the latitude, to half its width at 60°.
    // Scaling by the middle latitude keeps shapes from looking stretched.
    var k = Math.cos((minLat + maxLat) / 2 * Math.PI / 180)
    // The lower limit avoids a division by zero when all points share a longitude or latitude.
    var spanX = Math.max((maxLng - minLng) * k, 1e-4), spanY = Math.max(maxLat - minLat, 1e-4)
    var pad = 48
    // The smaller of the two scales serves both axes, so everything fits inside the padding
    // without distortion. A map 375 px wide leaves 279 px for the route.
    var scale = Math.min((w - 2 * pad) / spanX, (h - 2 * pad) / spanY)
    var ox = (w - spanX * scale) / 2, oy = (h - spanY * scale) / 2
    // Latitude grows upwards but SVG's y grows downwards, hence the subtraction from the height.
    var xy = function (p) { return [ox + (p.lng - minLng) * k * scale, h - (oy + (p.lat - minLat) * scale)] }
    for (var g = 1; g < 8; g++) {
      svg.appendChild(el('line', { x1: 0, y1: h * g / 8, x2: w, y2: h * g / 8, stroke: '#dde6dd', 'stroke-width': 1 }))
      svg.appendChild(el('line', { x1: w * g / 8, y1: 0, x2: w * g / 8, y2: h, stroke: '#dde6dd', 'stroke-width': 1 }))
    }
    var path = [m.start].concat(m.stops, [m.end]).map(xy)
    results.forEach(function (r) {
      var chosen = r.type === m.type
      // strategies bend apart a little so that each line can be seen
      var bend = mode === 'strategies' ? [0, 0.08, -0.08][r.type] : 0
      var d = 'M' + path[0][0] + ',' + path[0][1]
      for (var j = 1; j < path.length; j++) {
        var a = path[j - 1], b = path[j]
        // Moves the control point off the middle of the leg, at right angles to it, by bend times
        // its length. From (0,0) to (100,0) with bend 0.08 it lies at (50,8), so the curve strays
        // 4 px at most.
        var cx = (a[0] + b[0]) / 2 - (b[1] - a[1]) * bend, cy = (a[1] + b[1]) / 2 + (b[0] - a[0]) * bend
        d += ' Q' + cx + ',' + cy + ' ' + b[0] + ',' + b[1]
      }
      svg.appendChild(el('path', {
        d: d, fill: 'none', stroke: chosen ? STRATEGIES[r.type].color : '#9aa59a',
        'stroke-width': chosen ? 5 : 3, 'stroke-dasharray': chosen ? '' : '8 6', 'stroke-linecap': 'round', 'data-policy': STRATEGIES[r.type].policy,
      }))
    })
    // Draws a numbered or lettered disc in screen coordinates; the text sits 4 px below the centre
    // because SVG places it by its baseline. An empty name adds no label.
    var badge = function (p, text, color, label) {
      var c = xy(p)
      svg.appendChild(el('circle', { cx: c[0], cy: c[1], r: 12, fill: color }))
      svg.appendChild(el('text', { x: c[0], y: c[1] + 4, 'text-anchor': 'middle', 'font-size': 12, fill: '#fff' }, text))
      if (label) svg.appendChild(el('text', { x: c[0], y: c[1] - 18, 'text-anchor': 'middle', 'font-size': 12, fill: '#333' }, label))
    }
    if (m.me) {
      var me = xy(m.me)
      svg.appendChild(el('circle', { cx: me[0], cy: me[1], r: 7, fill: '#2f7de1', stroke: '#fff', 'stroke-width': 3 }))
    }
    // Later elements cover earlier ones, so start and end are drawn after the stops and stay
    // visible where they overlap.
    m.stops.forEach(function (s) { badge(s, '站', '#09bb07') })
    badge(m.start, '起', '#09bb07', m.names[0])
    badge(m.end, '终', '#ff8a00', m.names[1])
  }

  window.addEventListener('message', function (ev) {
    // only the page that holds this one may ask
    if (window.parent === window || ev.source !== window.parent) return
    // The sender's origin, as the browser reports it, becomes the address of the answer.
    handle(ev.data, ev.origin)
  })
  // A direct call carries no event and so no origin, which is why the parent's is worked out here.
  // Text that is not JSON is ignored.
  window.jsfunction = function (text) {
    var message
    try { message = JSON.parse(text) } catch (e) { return }
    handle(message, parentOrigin())
  }
})()
