// Opening addresses outside the app: web pages, the store page and mail links.

/** Opens a web address in a new browsing context. */
export function openUrl(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** Opens the mail program with a message to `address`; `query` is already encoded ("subject=…"). */
export function openMail(address: string, query?: string): void {
  window.location.href = `mailto:${encodeURIComponent(address).replace('%40', '@')}${query ? `?${query}` : ''}`;
}
