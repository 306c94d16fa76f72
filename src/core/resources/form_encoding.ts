/** A value of a form body or of query parameters. `undefined` members are left out. */
export type FormValue =
  string | number | boolean | bigint | null | undefined | readonly FormValue[] | { readonly [key: string]: FormValue };

export type FormMap = { readonly [key: string]: FormValue };

/** A request body: a ready text is sent as is, a map is form-encoded. */
export type RequestBody = string | FormMap;

/** Percent-encoding of a query component, spaces as "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function scalarText(value: string | number | boolean | bigint): string {
  if (typeof value === 'number' && Number.isInteger(value) && Math.abs(value) >= 1e21) {
    // String() would switch to exponent notation.
    return BigInt(value).toString();
  }
  // For reals String() gives the shortest decimal that reads back as the same number.
  return String(value);
}

function pairs(key: string, value: FormValue, out: string[]): void {
  if (value === undefined) return;
  if (value === null) {
    out.push(encodeQueryComponent(key));
  } else if (Array.isArray(value)) {
    for (const element of value as readonly FormValue[]) pairs(key, element, out);
  } else if (typeof value === 'object') {
    for (const [inner, v] of Object.entries(value)) pairs(`${key}[${inner}]`, v, out);
  } else {
    out.push(`${encodeQueryComponent(key)}=${encodeQueryComponent(scalarText(value))}`);
  }
}

/**
 * Form encoding in the map's order: a null member is its bare key, a list repeats
 * its key, a nested map member becomes `key[inner]` (brackets percent-encoded).
 */
export function encodeForm(map: FormMap): string {
  const out: string[] = [];
  for (const [key, value] of Object.entries(map)) pairs(key, value, out);
  return out.join('&');
}

/** The text that goes on the wire for a body; undefined when there is no body. */
export function encodeBody(body: RequestBody | undefined): string | undefined {
  if (body === undefined) return undefined;
  return typeof body === 'string' ? body : encodeForm(body);
}
