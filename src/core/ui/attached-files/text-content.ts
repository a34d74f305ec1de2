/**
 * The text of a text document: UTF-8 when the bytes are valid UTF-8, else one byte per character
 * (ISO-8859-1), so accented letters of either encoding read as written.
 */
export function decodeText(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return text;
  }
}
