// Key-value storage of JSON values. An absent key reads as "" (callers rely on that).
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

export class MemoryStorage implements StorageBackend {
  private map = new Map<string, string>()
  getItem(key: string) { return this.map.has(key) ? this.map.get(key)! : null }
  setItem(key: string, value: string) { this.map.set(key, String(value)) }
  removeItem(key: string) { this.map.delete(key) }
  clear() { this.map.clear() }
}

let backend: StorageBackend =
  typeof window !== 'undefined' && window.localStorage ? window.localStorage : new MemoryStorage()

export function setStorageBackend(b: StorageBackend) { backend = b }
export function getStorageBackend() { return backend }

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function getStorageSync<T = any>(key: string): T | '' {
  let raw: string | null
  try { raw = backend.getItem(key) } catch { return '' }
  if (raw === null || raw === undefined) return ''
  // Text that is not JSON comes back as it is: stored `abc` reads as "abc", while stored `12`
  // reads as the number 12.
  try { return JSON.parse(raw) as T } catch { return raw as unknown as T }
}

export function setStorageSync(key: string, value: unknown): void {
  // JSON.stringify(undefined) gives undefined, not text, so "" is stored in its place and reads
  // back just like an absent key. What the backend throws, such as when localStorage is full,
  // reaches the caller.
  backend.setItem(key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorageSync(key: string): void { backend.removeItem(key) }
export function clearStorageSync(): void { backend.clear() }

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function getStorage<T = any>(key: string): Promise<T | ''> {
  // The read happens when the timer fires, so a write made right after this call is already seen.
  return new Promise(resolve => setTimeout(() => resolve(getStorageSync<T>(key)), 0))
}
export function setStorage(key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => setTimeout(() => {
    // A throw inside a timer callback would not reach the promise by itself, so it is caught and
    // turned into a rejection.
    try { setStorageSync(key, value); resolve() } catch (e) { reject(e) }
  }, 0))
}
