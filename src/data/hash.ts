/**
 * 32-bit FNV-1a over the string's UTF-16 code units. World names and day keys become seeds
 * through it, so it must give the same number on every device and on the server.
 */
export function hashStr(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}
