/** Base64 of raw bytes (pictures in the browser, mail on phones). */
export function base64(bytes: Uint8Array): string {
  let binario = '';
  for (let i = 0; i < bytes.length; i += 0x1000) {
    binario += String.fromCharCode(...bytes.subarray(i, i + 0x1000));
  }
  return btoa(binario);
}
