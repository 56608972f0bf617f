/**
 * Whether a web view keeps a link inside itself: web pages (and the blank page an inline page
 * starts from) do; `mailto:`, `tel:`, `intent:` and every other scheme belong to the phone's own
 * apps, which the view cannot show.
 */
export function loadsInsideView(url: string): boolean {
  return /^https?:\/\//i.test(url) || url === 'about:blank';
}
