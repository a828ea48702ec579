import { config } from '../config';
import { platform } from '../platform';

export interface RequestOptions {
  headers: Record<string, string>;
  responseType?: 'blob' | 'arraybuffer' | 'text' | 'json';
}

function stored(key: string): string | null {
  const value = platform.store.get(key);
  return value === null || value === '' ? null : value;
}

/** The API base: the stored server root followed by "/api", used as stored. */
export function returnBaseUrl(): string {
  const root = stored('api_url');
  return root === null ? config.defaultApiBase : `${root}/api`;
}

/** The server root for pages outside the API; no default. */
export function getBaseUrl(): string | null {
  return platform.store.get('api_url');
}

/** Standard request options, with the token read at this call. */
export function getHeaderConfig(): RequestOptions {
  // Without a token the header still goes, carrying nothing that could be valid.
  const token = platform.store.get('api_token') ?? '';
  return {
    headers: {
      'Content-Type': 'application/json;charset=UTF-8',
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
    },
  };
}

export function getHttpHeadersDownload(response_type: RequestOptions['responseType'] = 'blob'): RequestOptions {
  return { ...getHeaderConfig(), responseType: response_type };
}

export function returnUrLogo(): string | null {
  return stored('url_logo');
}
