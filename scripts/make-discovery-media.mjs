// Renders the discovery pages' own icons (search and arrows come with the station pages), the sample articles' pictures and two short clips that the
// stand-in backend serves. Run once by hand; the outputs are committed.
import { chromium } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { execSync } from 'node:child_process'

/**
 * Without CHROMIUM_PATH the shell looks the browser up. The output ends in a newline, which trim
 * removes, and execSync throws if no such command is found.
 */
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
const img = 'demo/static/pelzo/img'
const video = 'demo/static/pelzo/video'
const green = '#1aba94'
const grey = '#8a94a3'

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel in the screenshot.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
const icon = body => svg(48, 48, body)

/**
 * The keys are output paths below the image folder, and may name a subfolder.
 */
const icons = {
  'shanchu.png': icon(`<path d="M12 15h24M19 15v-4h10v4M15 15l2 24h14l2-24" fill="none" stroke="${grey}" stroke-width="3" stroke-linejoin="round"/><path d="M21 21v12M27 21v12" stroke="${grey}" stroke-width="3"/>`),
  'share.png': icon(`<circle cx="34" cy="12" r="5" fill="#333"/><circle cx="14" cy="24" r="5" fill="#333"/><circle cx="34" cy="36" r="5" fill="#333"/><path d="M34 12L14 24l20 12" fill="none" stroke="#333" stroke-width="3"/>`),
  'yan.png': icon(`<path d="M4 24c6-10 13-14 20-14s14 4 20 14c-6 10-13 14-20 14S10 34 4 24z" fill="none" stroke="${grey}" stroke-width="3.5"/><circle cx="24" cy="24" r="6" fill="${grey}"/>`),
  'play.png': icon(`<circle cx="24" cy="24" r="19" fill="none" stroke="${grey}" stroke-width="3.5"/><path d="M20 15l13 9-13 9z" fill="${grey}"/>`),
  'appShare/more.png': icon(`<circle cx="12" cy="24" r="4" fill="${grey}"/><circle cx="24" cy="24" r="4" fill="${grey}"/><circle cx="36" cy="24" r="4" fill="${grey}"/>`),
}

// pictures of the sample articles: flat scenes with a plug, in a few sizes
function scene(w, h, hue, label) {
  const sky = `hsl(${hue},55%,86%)`
  const hill = `hsl(${hue},40%,62%)`
  // Positions follow the width and height, but the sizes of the plug, sun and label follow the
  // shorter side, so shapes keep their proportions in wide pictures. At 600×400, s is 400: the sun
  // sits at 480,100 with a radius of 36.
  const s = Math.min(w, h)
  return svg(w, h, `<rect width="${w}" height="${h}" fill="${sky}"/>
    <circle cx="${w * 0.8}" cy="${h * 0.25}" r="${s * 0.09}" fill="#fff" opacity=".8"/>
    <path d="M0 ${h * 0.75}Q${w * 0.3} ${h * 0.5} ${w * 0.6} ${h * 0.7}T${w} ${h * 0.62}V${h}H0z" fill="${hill}"/>
    <rect x="${w * 0.18}" y="${h * 0.34}" width="${s * 0.22}" height="${s * 0.42}" rx="${s * 0.03}" fill="#fff"/>
    <rect x="${w * 0.18 + s * 0.04}" y="${h * 0.34 + s * 0.05}" width="${s * 0.14}" height="${s * 0.1}" rx="${s * 0.015}" fill="${green}"/>
    <path d="M${w * 0.18 + s * 0.22} ${h * 0.34 + s * 0.2}q${s * 0.12} 0 ${s * 0.12} ${s * 0.14}v${s * 0.06}" fill="none" stroke="#333" stroke-width="${s * 0.02}"/>
    <text x="${w - s * 0.05}" y="${h - s * 0.06}" text-anchor="end" font-family="sans-serif" font-size="${s * 0.09}" fill="#fff">${label}</text>`)
}

const pictures = {
  'news/cover-1.png': scene(320, 240, 165, 'RV'),
  'news/cover-2.png': scene(320, 240, 200, 'RV'),
  'news/cover-3.png': scene(320, 240, 35, 'RV'),
  'news/cover-4.png': scene(320, 240, 280, 'RV'),
  'news/cover-5.png': scene(320, 240, 120, 'RV'),
  'news/cover-6.png': scene(320, 240, 10, 'RV'),
  'news/photo-600x400.png': scene(600, 400, 190, '600×400'),
  'news/photo-800x450.png': scene(800, 450, 150, '800×450'),
  'news/photo-480x480.png': scene(480, 480, 60, '480×480'),
  'news/poster-1.png': scene(640, 360, 170, '▶ 1'),
  'news/poster-2.png': scene(640, 360, 220, '▶ 2'),
}

const browser = await chromium.launch({ executablePath: exe })
const page = await browser.newPage({ viewport: { width: 800, height: 800 } })
// The pictures reuse one page, and each setContent replaces the previous drawing, so the svg
// locator finds a single element.
for (const [name, body] of Object.entries({ ...icons, ...pictures })) {
  const out = `${img}/${name}`
  // Cutting the last path segment leaves the folder, so news/cover-1.png gets its news folder made
  // first.
  mkdirSync(out.replace(/\/[^/]+$/, ''), { recursive: true })
  await page.setContent(`<html><body style="margin:0;background:transparent">${body}</body></html>`)
  // Only the icons keep a transparent background. The scenes paint their whole area, so they don't
  // need it.
  await page.locator('svg').screenshot({ path: out, omitBackground: name in icons })
}

// two clips of about two seconds: a bar that sweeps across, recorded from a canvas
mkdirSync(video, { recursive: true })
for (const [n, hue] of [[1, 170], [2, 220]]) {
  // This function runs inside the page and can't see the script's variables, so hue and n are
  // passed in as an argument.
  const bytes = await page.evaluate(async ({ hue, n }) => {
    const c = document.createElement('canvas')
    c.width = 320; c.height = 180
    const g = c.getContext('2d')
    const stream = c.captureStream(25)
    // The constructor throws if this Chromium build can't record H.264 in MP4, so the choice of
    // browser matters here.
    const rec = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1', videoBitsPerSecond: 150000 })
    const chunks = []
    rec.ondataavailable = e => chunks.push(e.data)
    // The stop handler is attached before recording starts. The recorder delivers its last data
    // before the stop event, so once done resolves, chunks holds the whole clip.
    const done = new Promise(r => { rec.onstop = r })
    rec.start()
    const t0 = performance.now()
    await new Promise(resolve => {
      const draw = () => {
        // t runs from 0 to 1 over 2000 ms. The 60px bar starts at x = -60, just off the left edge,
        // is at 130 halfway, and reaches 320, the right edge, at t = 1.
        const t = (performance.now() - t0) / 2000
        g.fillStyle = `hsl(${hue},50%,80%)`; g.fillRect(0, 0, 320, 180)
        g.fillStyle = '#1aba94'; g.fillRect(-60 + t * 380, 70, 60, 40)
        g.fillStyle = '#fff'; g.font = '28px sans-serif'; g.fillText(`RV ${n}`, 20, 40)
        // Frames are drawn in step with the display, and the test comes after the drawing, so the
        // bar's final position is painted before recording stops.
        if (t < 1) requestAnimationFrame(draw); else resolve()
      }
      draw()
    })
    rec.stop()
    await done
    const buf = await new Blob(chunks).arrayBuffer()
    // The result travels back from the page as serialised data, so the bytes are sent as a plain
    // array of numbers and Buffer.from rebuilds them for the file.
    return Array.from(new Uint8Array(buf))
  }, { hue, n })
  writeFileSync(`${video}/clip-${n}.mp4`, Buffer.from(bytes))
}
await browser.close()
