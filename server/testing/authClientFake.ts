// Stands in for the ESM-only auth client in Jest: the same calls the app makes, over real HTTP to the test
// server, with a cookie jar per client (one per simulated phone). Sends the app scheme as the Expo client does.
interface FetchOptions {
  method?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
}

export interface FakeClientOptions {
  baseURL: string;
  plugins?: { id: string; options?: { scheme?: string; storagePrefix?: string } }[];
}

// The real client's JSON parser turns ISO date texts into dates; so does this one, so readers see what they
// get on a phone.
const ISO_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;
function reviveDates(_key: string, value: unknown): unknown {
  return typeof value === 'string' && ISO_DATE.test(value) ? new Date(value) : value;
}

export function createFakeAuthClient(options: FakeClientOptions) {
  const cookies = new Map<string, string>();
  const requests: RecordedRequest[] = [];
  const expo = options.plugins?.find((p) => p.id === 'expo')?.options;
  const authBase = `${options.baseURL}/api/auth`;

  async function $fetch<T = unknown>(path: string, init: FetchOptions = {}) {
    const url = /^https?:\/\//.test(path) ? path : authBase + path;
    const method = init.method ?? (init.body === undefined ? 'GET' : 'POST');
    const headers: Record<string, string> = {};
    if (expo?.scheme) headers['expo-origin'] = `${expo.scheme}://`;
    Object.assign(headers, init.headers);
    if (cookies.size) headers.cookie = [...cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    if (init.body !== undefined) headers['content-type'] = 'application/json';
    requests.push({ method, url, headers });
    // A network failure throws, as the real client's fetch does.
    const res = await fetch(url, {
      method,
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      if (value === '' || /max-age=0/i.test(line)) cookies.delete(name);
      else cookies.set(name, value);
    }
    const text = await res.text();
    let json: unknown = null;
    try {
      json = text ? JSON.parse(text, reviveDates) : null;
    } catch {
      json = null;
    }
    if (!res.ok) {
      const body = (json ?? {}) as Record<string, unknown>;
      return { data: null, error: { ...body, status: res.status, statusText: res.statusText } };
    }
    return { data: json as T, error: null };
  }

  return {
    options,
    requests,
    $fetch,
    getSession: () => $fetch<{ user: { id: string; name: string; email: string } } | null>('/get-session'),
    signIn: {
      email: (body: { email: string; password: string }) => $fetch('/sign-in/email', { method: 'POST', body }),
    },
    signUp: {
      email: (body: { email: string; password: string; name: string }) =>
        $fetch('/sign-up/email', { method: 'POST', body }),
    },
    signOut: () => $fetch('/sign-out', { method: 'POST', body: {} }),
    deleteUser: (body: Record<string, unknown> = {}, fetchOptions: { headers?: Record<string, string> } = {}) =>
      $fetch('/delete-user', { method: 'POST', body, headers: fetchOptions.headers }),
  };
}

export type FakeAuthClient = ReturnType<typeof createFakeAuthClient>;

/** The secure store of one simulated phone. */
export function memorySecureStore() {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void values.set(key, value),
    deleteItemAsync: async (key: string) => void values.delete(key),
  };
}
