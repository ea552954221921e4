import type { HeaderList } from '../platform/http';

/** The header sets of the service's calls, each in the order it is sent. */
export type HeaderKind =
  'json' | 'jsonRegistration' | 'token' | 'settings' | 'commentWall' | 'publicRead' | 'fileUpload';

const jsonUtf8 = ['Content-Type', 'application/json; charset=UTF-8'] as const;
const acceptJson = ['Accept', 'application/json'] as const;

function bearer(token: string): readonly [string, string] {
  return ['Authorization', `Bearer ${token}`];
}

/**
 * `warn` receives the debug line of the kinds that send the token only when one is held.
 */
export function headersFor(
  kind: HeaderKind,
  token: string | null,
  warn: (line: string) => void = () => {},
): HeaderList {
  const held = token !== null && token !== '';
  switch (kind) {
    case 'json':
      return [jsonUtf8, acceptJson];
    case 'jsonRegistration':
      return [['Content-Type', 'application/json'], acceptJson];
    case 'token':
      return [acceptJson, bearer(token ?? '')];
    case 'settings':
      if (!held) warn('API Headers | Warning: Auth token is missing.');
      return held ? [jsonUtf8, acceptJson, bearer(token)] : [jsonUtf8, acceptJson];
    case 'commentWall':
      if (!held) warn('[API Headers] Warning: Auth token is missing.');
      return held ? [acceptJson, jsonUtf8, bearer(token)] : [acceptJson, jsonUtf8];
    case 'publicRead':
      return [acceptJson];
    case 'fileUpload':
      return [bearer(token ?? ''), acceptJson];
  }
}
