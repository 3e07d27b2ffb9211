// Rich text the console saves (articles, FAQ answers) is sanitised here, with DOMPurify over a
// jsdom window: scripts, event handlers and javascript: links never reach the database. The app
// sanitises it again when it shows it.
import createDOMPurify from 'dompurify'
import { JSDOM } from 'jsdom'

const purify = createDOMPurify(new JSDOM('').window)

export function sanitisedHtml(html: string): string {
  return purify.sanitize(html)
}
