/** A cipher text the wire can carry: one that comes back empty or bare would put a useless text there. */
export function checkedCipher(out: unknown): string {
  if (typeof out !== 'string' || /^(00)?(04)?$/.test(out)) throw new Error('')
  return out
}
