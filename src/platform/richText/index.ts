/**
 * Rich-text view: the only way server HTML reaches the screen.
 *
 *   <RichText :html="rewritten" />
 *
 * The page rewrites the backend's HTML for its own layout first (sizes, addresses); the view then
 * sanitises it (`sanitizeRichText`) and draws it. `<image>` tags render as pictures (`mode="widthFix"`:
 * the width stays, the height follows the picture), videos as players with controls that never start
 * by themselves, links only for http(s) addresses and opened outside the app.
 * Import it from the pages that show rich text only, so that the sanitiser loads with them.
 */
export { default as RichText } from './RichText.vue'
export { sanitizeRichText } from './sanitize'
