import DOMPurify from 'dompurify'

// Backend rich text is formatted prose: no active content, no forms, no embedded frames.
const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base']

/** Backend HTML made safe to show: no scripts, no event attributes, no `javascript:` links. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR: ['srcdoc', 'formaction'] })
}

/** A text made safe to place inside markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}
