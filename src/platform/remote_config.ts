export type RemoteValue = boolean | number | string;

/** The remote-configuration service: defaults, overridden by fetched values once activated. */
export interface RemoteConfig {
  setDefaults(defaults: Readonly<Record<string, RemoteValue>>): void;
  fetchAndActivate(): Promise<void>;
  getValue(key: string): RemoteValue | undefined;
}

/**
 * Remote values from a JSON object served by the app's own origin. A missing or malformed file
 * leaves the defaults in force; only values of a default's own type are taken, and the others
 * fail the activation once the good ones are in.
 */
export class OriginRemoteConfig implements RemoteConfig {
  private defaults: Readonly<Record<string, RemoteValue>> = {};
  private readonly active = new Map<string, RemoteValue>();

  constructor(private readonly load: () => Promise<unknown>) {}

  setDefaults(defaults: Readonly<Record<string, RemoteValue>>): void {
    this.defaults = defaults;
  }

  async fetchAndActivate(): Promise<void> {
    const fetched = await this.load();
    if (typeof fetched !== 'object' || fetched === null || Array.isArray(fetched)) {
      throw new Error('The remote configuration is not a JSON object');
    }
    const mistyped: string[] = [];
    for (const [key, value] of Object.entries(fetched)) {
      const fallback = this.defaults[key];
      if (fallback === undefined) continue;
      if (typeof value === typeof fallback) this.active.set(key, value as RemoteValue);
      else mistyped.push(key);
    }
    if (mistyped.length > 0) {
      throw new Error(`Remote values of the wrong type were ignored: ${mistyped.join(', ')}`);
    }
  }

  getValue(key: string): RemoteValue | undefined {
    return this.active.get(key) ?? this.defaults[key];
  }
}

export interface FetchLimits {
  readonly timeoutMs: number;
  readonly maxBytes: number;
}

/** A slow or oversized answer must not hold up or weigh down the app. */
export const remoteFetchLimits: FetchLimits = { timeoutMs: 5_000, maxBytes: 16_384 };

/**
 * Fetches a small JSON document, giving up once the timeout has passed or the body grows past
 * the size limit.
 */
export async function fetchSmallJson(
  fetcher: (url: string, init: RequestInit) => Promise<Response>,
  url: string,
  limits: FetchLimits = remoteFetchLimits,
): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new Error(`${url} gave no answer within ${limits.timeoutMs} ms`)),
    limits.timeoutMs,
  );
  try {
    const response = await fetcher(url, { signal: controller.signal });
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    if (Number(response.headers.get('content-length')) > limits.maxBytes) {
      throw new Error(`${url} is larger than ${limits.maxBytes} bytes`);
    }
    return JSON.parse(await readAtMost(response, limits.maxBytes, url));
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}

async function readAtMost(response: Response, maxBytes: number, url: string): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return '';
  const decoder = new TextDecoder();
  let text = '';
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    bytes += value.byteLength;
    if (bytes > maxBytes) throw new Error(`${url} is larger than ${maxBytes} bytes`);
    text += decoder.decode(value, { stream: true });
  }
}
