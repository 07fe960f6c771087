const encoder = new TextEncoder();

/** RFC 4648 base64url of the bytes, "=" padding kept. */
export function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * The event signature: HMAC-SHA1 (Web Crypto) of the UTF-8 message under the UTF-8 bytes of
 * `signingKey`, base64url-encoded, every "=" removed, URI-component-encoded, then lower-cased
 * (27 characters). Fails when no key is set.
 */
export async function signEvent(signingKey: string, message: string, subtle: SubtleCrypto = crypto.subtle): Promise<string> {
  if (signingKey === '') throw new Error('No event signing key is set (VITE_BUILDER_SIGNING_KEY)');
  const key = await subtle.importKey('raw', encoder.encode(signingKey), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  const mac = new Uint8Array(await subtle.sign('HMAC', key, encoder.encode(message)));
  return encodeURIComponent(base64Url(mac).replace(/=/g, '')).toLowerCase();
}
