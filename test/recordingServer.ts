// A loopback HTTP server of the test's own for what the stand-in cannot be made to do: answer
// a chosen status, hold a request, never answer. It records every request it receives.
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Answer = (request: IncomingMessage, response: ServerResponse) => void;

/** Answers with the status and a JSON body (the text as given, "{}" when left out). */
export function answering(status: number, body = '{}'): Answer {
  return (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(body);
  };
}

/** Never answers: the request stays open until the client gives up. */
export const neverAnswering: Answer = () => undefined;

/** Starts the server for the tests of one file; `answer` may be swapped by any test. */
export function withRecordingServer() {
  const handle = {
    url: '',
    requests: [] as RecordedRequest[],
    answer: answering(200),
  };
  let http: Server;
  beforeAll(async () => {
    http = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        handle.requests.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body });
        handle.answer(request, response);
      });
    });
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    handle.url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    http.closeAllConnections();
    return new Promise((resolve) => http.close(resolve));
  });
  beforeEach(() => {
    handle.requests.length = 0;
    handle.answer = answering(200);
  });
  return handle;
}
