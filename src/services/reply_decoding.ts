/**
 * Turns reply bytes into text by the charset of the reply's Content-Type: UTF-8 for JSON
 * without a charset, the named charset when known, ISO-8859-1 otherwise. Strict: bytes invalid
 * in the charset throw.
 */
export function decodeReplyBody(bytes: Uint8Array, contentType: string | null): string {
  const { mimeType, charset } = parseContentType(contentType);
  if (charset === undefined) {
    return mimeType === 'application/json' ? decodeStrict(bytes, 'utf-8') : decodeLatin1(bytes);
  }
  if (latin1Labels.has(charset)) return decodeLatin1(bytes);
  if (asciiLabels.has(charset)) return decodeAscii(bytes);
  return decodeStrict(bytes, charset);
}

// Decoders map these labels to windows-1252; ISO-8859-1 proper maps every byte to itself.
const latin1Labels = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'iso_8859-1', 'cp819']);
const asciiLabels = new Set(['us-ascii', 'ascii']);

function parseContentType(header: string | null): { mimeType?: string; charset?: string } {
  if (!header) return {};
  const [mimeType, ...parameters] = header.split(';').map((part) => part.trim());
  let charset: string | undefined;
  for (const parameter of parameters) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    charset = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return { mimeType: mimeType.toLowerCase(), charset };
}

function decodeStrict(bytes: Uint8Array, charset: string): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    // A charset this platform does not know.
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  if (bytes.some((byte) => byte > 0x7f)) throw new TypeError('reply body is not valid US-ASCII');
  return decodeLatin1(bytes);
}
