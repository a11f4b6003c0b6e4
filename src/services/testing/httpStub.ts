import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { httpClient } from '../serviceClient';

/** One request as the back-end would see it. */
export interface RecordedRequest {
  readonly method: string;
  /** Full address, query included. */
  readonly url: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The JSON body, parsed back; undefined without a body. */
  readonly body: unknown;
}

/** What the stand-in answers: a status with an optional JSON body, or no answer at all. */
export type StubReply = { readonly status: number; readonly body?: unknown } | 'network-error';

export type StubHandler = (request: RecordedRequest) => StubReply | Promise<StubReply>;

export interface HttpStub {
  readonly requests: RecordedRequest[];
  restore(): void;
}

function recordOf(config: InternalAxiosRequestConfig): RecordedRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON(true))) {
    headers[name.toLowerCase()] = String(value);
  }
  let body: unknown;
  if (typeof config.data === 'string' && config.data !== '') {
    try {
      body = JSON.parse(config.data);
    } catch {
      body = config.data;
    }
  } else {
    body = config.data;
  }
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url: httpClient.getUri(config),
    headers,
    body,
  };
}

/**
 * Answers the app's requests from `handler` instead of the network. The
 * adapter is the last step before the wire, so header merging, JSON encoding,
 * status checks and the "Network Error" failure all run as in the app.
 */
export function stubHttp(handler: StubHandler): HttpStub {
  const requests: RecordedRequest[] = [];
  const previous = httpClient.defaults.adapter;
  const adapter: AxiosAdapter = async (config) => {
    const request = recordOf(config);
    requests.push(request);
    const reply = await handler(request);
    if (reply === 'network-error') {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    const response: AxiosResponse = {
      data: reply.body === undefined ? '' : JSON.stringify(reply.body),
      status: reply.status,
      statusText: String(reply.status),
      headers: new AxiosHeaders({ 'content-type': 'application/json' }),
      config,
      request: {},
    };
    const validate = config.validateStatus;
    if (!validate || validate(reply.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };
  httpClient.defaults.adapter = adapter;
  return {
    requests,
    restore() {
      httpClient.defaults.adapter = previous;
    },
  };
}
