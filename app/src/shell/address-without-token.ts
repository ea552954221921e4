/**
 * An address as written, without its `token` query parameters: the form in which an address that
 * may carry a chat token goes into a debug line.
 */
export function addressWithoutToken(address: string): string {
  const hashAt = address.indexOf('#');
  const beforeHash = hashAt < 0 ? address : address.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : address.slice(hashAt);
  const queryAt = beforeHash.indexOf('?');
  if (queryAt < 0) return address;
  const kept = beforeHash
    .slice(queryAt + 1)
    .split('&')
    .filter((pair) => decodedKey(pair) !== 'token');
  const query = kept.length ? `?${kept.join('&')}` : '';
  return `${beforeHash.slice(0, queryAt)}${query}${fragment}`;
}

function decodedKey(pair: string): string {
  const key = (pair.split('=')[0] ?? '').replace(/\+/g, ' ');
  try {
    return decodeURIComponent(key);
  } catch {
    return key;
  }
}
