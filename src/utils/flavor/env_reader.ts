/** The environment file could not be found. */
export class EnvFileNotFoundError extends Error {
  constructor(fileName: string) {
    super(`Environment file ${fileName} not found`);
    this.name = 'EnvFileNotFoundError';
  }
}

/** The environment file holds nothing. */
export class EnvFileEmptyError extends Error {
  constructor(fileName: string) {
    super(`Environment file ${fileName} is empty`);
    this.name = 'EnvFileEmptyError';
  }
}

/** A key was read before the environment file was loaded. */
export class EnvNotInitializedError extends Error {
  constructor() {
    super('Environment file not loaded');
    this.name = 'EnvNotInitializedError';
  }
}

/** Reads the text of a packaged asset; undefined when there is no such asset. */
export type AssetReader = (fileName: string) => Promise<string | undefined>;

/**
 * Reads a packaged asset over HTTP from the app's own origin. A missing asset is a 404; a single-page
 * server may answer its index page instead, which is recognised by its content type.
 */
export const fetchAsset: AssetReader = async (fileName) => {
  const response = await fetch(`/${fileName.replace(/^\/+/, '')}`, { cache: 'no-store' });
  if (response.status === 404) return undefined;
  if (!response.ok) throw new Error(`Loading ${fileName} failed with HTTP ${response.status}`);
  if ((response.headers.get('content-type') ?? '').includes('text/html')) return undefined;
  return response.text();
};

/** Parses "KEY=VALUE" lines; blank lines and "#" comments are skipped, quotes around a value removed. */
export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line
      .slice(0, eq)
      .trim()
      .replace(/^export\s+/, '');
    let value = line.slice(eq + 1).trim();
    const quote = value[0];
    if ((quote === '"' || quote === "'") && value.length >= 2 && value.endsWith(quote)) {
      value = value.slice(1, -1);
    }
    values.set(key, value);
  }
  return values;
}

/** The build's flavour suffix, appended to every key; the production build has none. */
export const flavorSuffix = '';

/** The environment reader: load the file once, then look keys up. */
export class EnvReader {
  private values: Map<string, string> | undefined;

  get isInitialized(): boolean {
    return this.values !== undefined;
  }

  /** Forgets what it held, then reads and parses the file; fails when the file is missing or empty. */
  async load(fileName = '.env', read: AssetReader = fetchAsset): Promise<void> {
    this.values = undefined;
    const text = await read(fileName);
    if (text === undefined) throw new EnvFileNotFoundError(fileName);
    if (text.trim() === '') throw new EnvFileEmptyError(fileName);
    this.values = parseEnv(text);
  }

  /** The value of `key` + the flavour suffix; "" when the file does not hold it. */
  get(key: string): string {
    if (!this.values) throw new EnvNotInitializedError();
    return this.values.get(key + flavorSuffix) ?? '';
  }
}

export const dotenv = new EnvReader();
