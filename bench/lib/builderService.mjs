import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:https';
import { join } from 'node:path';
import { URL } from 'node:url';

/** The builder service's host of a default build (`VITE_BUILDER_BASE_URL`). */
export const SERVICE_HOST = 'service.quenza.example';

/**
 * Answers the builder service's placeholder host during the benchmarks, as the browser tests do with
 * request interception: a real deployment sets `VITE_BUILDER_BASE_URL` to a reachable service, so a
 * failing name lookup would be a console error of the bench set-up, not of the app. An https server
 * with a throw-away self-signed certificate (made with `openssl` in `dir`) answers pings with `{}` and
 * event reports with an empty 200; `chromiumFlags` point the host at it.
 */
export async function serveBuilderService(dir, { host = '127.0.0.1' } = {}) {
  const key = join(dir, 'service-key.pem');
  const cert = join(dir, 'service-cert.pem');
  const made = spawnSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', `/CN=${SERVICE_HOST}`, '-keyout', key, '-out', cert],
    { stdio: 'ignore' },
  );
  if (made.status !== 0) throw new Error('openssl could not make the certificate of the builder service stand-in');
  const server = createServer({ key: readFileSync(key), cert: readFileSync(cert) }, (request, response) => {
    const isPing = new URL(request.url ?? '/', 'https://localhost').pathname === '/v3/ping/';
    response.writeHead(200, {
      'Access-Control-Allow-Origin': '*',
      'Content-Type': isPing ? 'application/json' : 'text/plain',
    });
    response.end(isPing ? '{}' : '');
  });
  await new Promise((resolve) => server.listen(0, host, resolve));
  const { port } = server.address();
  return {
    chromiumFlags: [`--host-resolver-rules=MAP ${SERVICE_HOST} ${host}:${port}`, '--ignore-certificate-errors'],
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
