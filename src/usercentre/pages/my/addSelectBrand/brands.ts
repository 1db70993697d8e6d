/** A brand as `getCarBrands` answers it. */
export interface BrandRecord { id?: string | number; brandModel?: string; brandInitials?: string; carImageArray?: unknown }

/** A brand as the letter-index list shows it and the brand page hands it back. */
export interface BrandEntry {
  employeeName: string
  brandInitials: string
  carImageArray: unknown
  imgId: string | number | undefined
  // the list's person fields, meaningless for brands
  company: string
  department: string
  post: string
  [k: string]: unknown
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** One entry per brand record, in the answer's order; an answer that is no list gives none. */
export function brandEntries(data: unknown): BrandEntry[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((b): b is BrandRecord => !!b && typeof b === 'object')
    .map(b => ({
      employeeName: text(b.brandModel),
      brandInitials: text(b.brandInitials),
      carImageArray: b.carImageArray ?? [],
      imgId: b.id,
      company: '-',
      department: '-',
      post: '-',
    }))
}
