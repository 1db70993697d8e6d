// The origin the app was served from; "" where there is no page (Node scripts).
export function appOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location
  return loc?.origin && loc.origin !== 'null' ? loc.origin : ''
}
