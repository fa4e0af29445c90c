// encodeURIComponent keeps these sub-delimiters as they are; RFC 3986 leaves only
// A-Z a-z 0-9 - . _ ~ unencoded in a query value.
const KEPT_BY_ENCODE_URI_COMPONENT = /[!'()*]/g;

/**
 * Percent-encodes a text as a query value: every character but the unreserved ones becomes
 * the escapes of its UTF-8 bytes. Throws `URIError` for a lone surrogate, which has no UTF-8 form.
 */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(
    KEPT_BY_ENCODE_URI_COMPONENT,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}
