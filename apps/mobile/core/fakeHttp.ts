// Tests only: an HTTP-client adapter that answers from a handler instead of a server.
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export interface FakeRequest {
  method: string;
  url: string;
  /** The "Authorization" header as sent, or null. */
  authorization: string | null;
  /** The body: decoded JSON when it was JSON, else as sent (a FormData stays a FormData). */
  body: unknown;
  config: InternalAxiosRequestConfig;
}

/** An answer with a status, or a transport failure with the HTTP client's code (e.g. ERR_NETWORK, ECONNABORTED). */
export type FakeReply = { status: number; data?: unknown } | { fail: string };

export type FakeHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export class FakeHttp {
  readonly requests: FakeRequest[] = [];

  constructor(public handler: FakeHandler) {}

  readonly adapter: AxiosAdapter = async (config) => {
    const authorization = config.headers.get('Authorization');
    const request: FakeRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      authorization: typeof authorization === 'string' ? authorization : null,
      body: decodeBody(config.data),
      config,
    };
    this.requests.push(request);
    const reply = await this.handler(request);
    if ('fail' in reply) throw new AxiosError(`fake ${reply.fail}`, reply.fail, config);
    const response: AxiosResponse = {
      data: reply.data,
      status: reply.status,
      statusText: String(reply.status),
      headers: new AxiosHeaders(),
      config,
    };
    if (reply.status >= 200 && reply.status < 300) return response;
    const code = reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    throw new AxiosError(`Request failed with status code ${reply.status}`, code, config, {}, response);
  };

  /** Requests sent to `url`, in order. */
  to(url: string): FakeRequest[] {
    return this.requests.filter((r) => r.url === url);
  }
}
