// An operator address that carries the driver's phone number and the operator's token and
// signature goes to the web hand-off page in memory: the page address only names a ticket.

let held: { ticket: string; address: string } | null = null
let count = 0

/** Keeps `address` for the next web hand-off page; any address held before is dropped. */
export function holdOutsideAddress(address: string): string {
  count += 1
  held = { ticket: `h${count}`, address }
  return held.ticket
}

/** The address held under `ticket`, once; "" for any other ticket. */
export function takeOutsideAddress(ticket: unknown): string {
  if (!held || typeof ticket !== 'string' || ticket !== held.ticket) return ''
  const { address } = held
  held = null
  return address
}
