/** Base64 (RFC 4648, standard alphabet) without any platform helper, so the same rules hold everywhere. */
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const valueOf = new Map([...alphabet].map((char, index) => [char, index]));

/**
 * The bytes of a Base64 text, or null when the text is not Base64: a character outside the
 * alphabet, padding in the wrong place, or a length no encoding can have. Padding may be left out.
 */
export function decodeBase64(text: string): Uint8Array | null {
  const padded = /^([^=]*)(={0,2})$/.exec(text);
  if (!padded) return null;
  const [, body, padding] = padded;
  if (padding && (body.length + padding.length) % 4 !== 0) return null;
  if (body.length % 4 === 1) return null;
  const bytes = new Uint8Array(Math.floor((body.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let at = 0;
  for (const char of body) {
    const value = valueOf.get(char);
    if (value === undefined) return null;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}

export function encodeBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const left = bytes.length - i;
    text += alphabet[(chunk >> 18) & 63] + alphabet[(chunk >> 12) & 63];
    text += left > 1 ? alphabet[(chunk >> 6) & 63] : '=';
    text += left > 2 ? alphabet[chunk & 63] : '=';
  }
  return text;
}
