// A request line may name the host ("GET http://host/APIs/… HTTP/1.1"); the router takes the
// path from it, so every rule on paths must too.
const ABSOLUTE_FORM_ORIGIN = /^https?:\/\/[^/?#]*/i;

/** The path (with its query) of a request target in origin or absolute form. */
export function targetPath(url: string): string {
  const origin = ABSOLUTE_FORM_ORIGIN.exec(url);
  return origin ? url.slice(origin[0].length) : url;
}
