/** Deployment settings, read at start from config.json beside index.html. */
export interface AppConfig {
  readonly serviceUrl: string;
  readonly chatUrl: string;
}

export class ConfigError extends Error {}

/**
 * A failed request, an error status and an unparsable body each become a ConfigError, so a caller
 * has one class to handle.
 */
export async function loadConfig(url = 'config.json'): Promise<AppConfig> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch {
    throw new ConfigError('Le fichier de configuration est inaccessible.');
  }
  // fetch resolves for a status such as 404 too, so the catch above does not cover it.
  if (!response.ok) throw new ConfigError('Le fichier de configuration est introuvable.');
  let json: unknown;
  try {
    json = await response.json();
  } catch {
    throw new ConfigError("Le fichier de configuration n'est pas un JSON valide.");
  }
  return readConfig(json);
}

export function readConfig(json: unknown): AppConfig {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new ConfigError("Le fichier de configuration n'est pas un objet JSON.");
  }
  const { serviceUrl, chatUrl } = json as Record<string, unknown>;
  return {
    serviceUrl: webAddress(serviceUrl, 'serviceUrl'),
    chatUrl: webAddress(chatUrl, 'chatUrl'),
  };
}

function webAddress(value: unknown, key: string): string {
  if (typeof value === 'string' && URL.canParse(value)) {
    const { protocol } = new URL(value);
    if (protocol === 'https:' || protocol === 'http:') return value;
  }
  throw new ConfigError(`Le réglage « ${key} » doit être une adresse http(s).`);
}
