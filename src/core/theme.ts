/** The brand green for scripts and widget props; styles use `var(--color-brand)` from theme.css. */
export const BRAND_COLOR = '#1aba94'
