// The time that rules depend on (session bursts, signed requests, date defaults); tests inject their own.
let clock: () => number = () => Date.now()

export function now(): number { return clock() }
export function setClock(next: (() => number) | null): void { clock = next ?? (() => Date.now()) }
