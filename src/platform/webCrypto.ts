// Stands in for Node's `crypto` module in the browser build. A library that falls back to it when the
// page has no Web Crypto (never the case in a browser) gets the page's own; nothing else imports it.
export const webcrypto: Crypto = globalThis.crypto
export default { webcrypto }
