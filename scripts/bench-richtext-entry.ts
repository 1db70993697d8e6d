// What the rich-text bench runs in a bare page: the app's rewrite and sanitiser, and the library alone.
import DOMPurify from 'dompurify'
import { rewriteNewsHtml } from '@/discovery/rewrite'
import { sanitizeRichText } from '@/platform/richText/sanitize'

export { DOMPurify, rewriteNewsHtml, sanitizeRichText }
