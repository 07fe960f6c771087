import type { HttpClient, HttpClientFactory, HttpResponse } from './HttpClient';

export interface FakeRequest {
  readonly url: string;
  /** Which client sent it (0 = the first client the factory opened). */
  readonly clientIndex: number;
  respond(status: number, body: string): Promise<void>;
  fail(error: Error): Promise<void>;
}

/**
 * Records every request of every client it opens; the test answers each one. Answering waits a few
 * microtasks so that the caller's continuation has run when the returned promise settles.
 */
export class FakeHttp {
  readonly requests: FakeRequest[] = [];
  readonly closedClients = new Set<number>();
  private opened = 0;

  readonly factory: HttpClientFactory = () => {
    const index = this.opened++;
    const client: HttpClient = {
      get: (url) =>
        new Promise<HttpResponse>((resolve, reject) => {
          this.requests.push({
            url,
            clientIndex: index,
            respond: (status, body) => {
              resolve({ status, body });
              return settle();
            },
            fail: (error) => {
              reject(error);
              return settle();
            },
          });
        }),
      close: () => this.closedClients.add(index),
    };
    return client;
  };

  get urls(): string[] {
    return this.requests.map((r) => r.url);
  }

  /** The most recent request. */
  last(): FakeRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request was sent');
    return request;
  }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
