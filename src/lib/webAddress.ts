/** An address the app may fetch a file from: http or https (spaces around it do not count). */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim());
}

/** An address the app may hand to the browser: https only. */
export function isSecureWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https:\/\//i.test(url.trim());
}
