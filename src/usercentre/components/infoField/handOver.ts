// The text an edit page starts from, when it is the driver's own (e-mail, contact address): the profile
// page hands it over in memory, as the login pages hand over theirs, so it never goes into a page
// address or the history, and a reload finds nothing.
let handed: { name: string; value: string } | null = null

/** Kept until the next hand-over: a second edit page opened by a quick second tap starts from it too. */
export function handFieldValue(name: string, value: string): void {
  handed = { name, value }
}

/** The text last handed over for `name`; undefined when none was. */
export function handedFieldValue(name: string): string | undefined {
  return handed && handed.name === name ? handed.value : undefined
}
