/** One web request as the app builds it: headers in their order, the body as bytes. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: ReadonlyArray<readonly [string, string]>;
  body?: Uint8Array;
}

export interface HttpResponse {
  status: number;
  text: string;
  /** The answer's headers that the app reads (`location`, `range`), by lower-case name. */
  headers?: Readonly<Record<string, string>>;
}

/** The headers of an answer that the app reads; a browser shows them only when exposed. */
const READ_HEADERS = ['location', 'range'];

/** The web request client (the cloud drive's REST calls go through it). */
export interface Http {
  /** Answers any status the server gives; fails only when no answer comes (no network). */
  send(request: HttpRequest): Promise<HttpResponse>;
}

// Headers the browser sets itself from the body; `fetch` refuses to take them from a page.
const SET_BY_BROWSER = new Set(['content-length']);

/** `fetch`, in the browser, the phone's web view and Node alike. */
export const fetchHttp = {
  async send(request) {
    const headers = new Headers();
    for (const [name, value] of request.headers) {
      if (!SET_BY_BROWSER.has(name.toLowerCase())) headers.append(name, value);
    }
    const response = await fetch(request.url, {
      method: request.method,
      headers,
      body: request.body as Uint8Array<ArrayBuffer> | undefined,
      // No cookies or other browser credentials: the bearer token is the only authority.
      credentials: 'omit',
    });
    const read: Record<string, string> = {};
    for (const name of READ_HEADERS) {
      const value = response.headers.get(name);
      if (value !== null) read[name] = value;
    }
    return { status: response.status, text: await response.text(), headers: read };
  },
} satisfies Http;

export type HttpAnswer = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Records every request and answers with `answer` (404 for everything by default). */
export function fakeHttp(answer: HttpAnswer = () => ({ status: 404, text: '' })) {
  const requests: HttpRequest[] = [];
  const fake = {
    requests,
    answer,
    async send(request: HttpRequest) {
      requests.push(request);
      return fake.answer(request);
    },
  };
  return fake satisfies Http;
}
