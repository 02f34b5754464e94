/**
 * The path of a request as the router matches it: the address up to its query
 * (`?`) or fragment (`#`), with its percent-escapes decoded the way the router
 * decodes them (`decodeURI`: `%5F` is `_`, `%61` is `a`; the escapes of `/`, `?`
 * and `#` stay escaped). Every decision on a path family (the test hooks, the
 * `/api/` headers, which answers are the client's page) is taken on this form,
 * so that an escaped address cannot reach a route past a test on its raw text.
 * An address whose escapes do not decode comes back undecoded (the router
 * refuses it anyway).
 */
export function requestPath(url: string): string {
  const end = url.search(/[?#]/);
  const raw = end < 0 ? url : url.slice(0, end);
  if (!raw.includes('%')) return raw;
  try {
    return decodeURI(raw);
  } catch {
    return raw;
  }
}

/** Whether a request path lies in a path family given by its prefix (`/api/`). */
export function inFamily(url: string, prefix: string): boolean {
  return requestPath(url).startsWith(prefix);
}
