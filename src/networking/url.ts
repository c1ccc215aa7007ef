import { ApiError, INVALID_PATH_MESSAGE, NETWORK_FAILED_MESSAGE } from './api_error';

/** A query value: text, null (bare key), a list, or a map; entries keep their insertion order. */
export type QueryValue = string | null | QueryValue[] | { [key: string]: QueryValue };
export type Query = Record<string, QueryValue>;

// A lone surrogate has no UTF-8 form; encodeURIComponent throws a URIError for it.
function encodeOrFail(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    throw new ApiError(NETWORK_FAILED_MESSAGE);
  }
}

const reservedByComponent = /[!'()*]/g;

function hex(ch: string): string {
  return '%' + ch.charCodeAt(0).toString(16).toUpperCase();
}

/**
 * One path segment: every character that could end the segment, start a query or a fragment
 * ("/", "?", "#") is escaped, and dot segments are refused, so a word or slug can't change
 * which endpoint receives an authenticated request.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  const dots = text.replace(/%2e/gi, '.');
  if (dots === '' || dots === '.' || dots === '..') throw new ApiError(INVALID_PATH_MESSAGE);
  return encodeOrFail(text).replace(reservedByComponent, hex);
}

/** Letters, digits and "-._~" stay, a space becomes "+", every other UTF-8 byte "%XX". */
export function encodeQueryComponent(text: string): string {
  return encodeOrFail(text).replace(reservedByComponent, hex).replace(/%20/g, '+');
}

function writeEntries(key: string, value: QueryValue, out: string[]): void {
  if (value === null) {
    out.push(key);
  } else if (typeof value === 'string') {
    out.push(key + '=' + encodeQueryComponent(value));
  } else if (Array.isArray(value)) {
    value.forEach((element, index) => {
      const nested = element !== null && typeof element === 'object';
      writeEntries(key + '%5B' + (nested ? String(index) : '') + '%5D', element, out);
    });
  } else {
    for (const [member, memberValue] of Object.entries(value)) {
      writeEntries(key + '%5B' + encodeQueryComponent(member) + '%5D', memberValue, out);
    }
  }
}

export function encodeQuery(query: Query): string {
  const out: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    writeEntries(encodeQueryComponent(key), value, out);
  }
  return out.join('&');
}

// Characters that may not stand in an address as they are; "%" stays, so escapes survive.
const notAllowedInAddress = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[^\x21-\x7E]|["<>\\^`{|}]/g;

/** Percent-encodes spaces, non-ASCII letters and the like as UTF-8. */
export function normaliseAddress(address: string): string {
  return address.replace(notAllowedInAddress, (ch) => encodeOrFail(ch));
}

/**
 * The full address of a request: a relative path is joined to the base address with every
 * "//" after the scheme made one "/"; an absolute address stays as it is.
 */
export function buildAddress(baseUrl: string, path: string, query: Query | null): string {
  let address: string;
  if (/^https?:/i.test(path)) {
    address = path;
  } else {
    const joined = baseUrl + '/' + path;
    const schemeEnd = joined.indexOf('://');
    const head = schemeEnd < 0 ? '' : joined.slice(0, schemeEnd + 3);
    address = head + joined.slice(head.length).replace(/\/{2,}/g, '/');
  }
  const encoded = query == null ? '' : encodeQuery(query);
  if (encoded !== '') address += (address.includes('?') ? '&' : '?') + encoded;
  return normaliseAddress(address);
}

/** The origin ("scheme://host:port") of an absolute address, or null when it has none. */
export function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
