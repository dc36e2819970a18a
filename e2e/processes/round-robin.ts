import http from 'node:http';

/** The header in which the proxy names the service process that answered, so that a journey can see both took part. */
export const UPSTREAM_HEADER = 'x-upstream';

/**
 * A load balancer in miniature: each request goes to the next service process in turn, whatever
 * connection it came on, so that consecutive requests of one page land on different processes.
 */
export function roundRobin(upstreamPorts: number[]): http.Server {
  let next = 0;
  const agent = new http.Agent({ keepAlive: true });
  return http.createServer((request, response) => {
    const port = upstreamPorts[next++ % upstreamPorts.length];
    const forwarded = http.request(
      { host: '127.0.0.1', port, method: request.method, path: request.url, headers: request.headers, agent },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, { ...answer.headers, [UPSTREAM_HEADER]: String(port) });
        answer.pipe(response);
      },
    );
    forwarded.on('error', () => {
      if (!response.headersSent) response.writeHead(502);
      response.end();
    });
    request.pipe(forwarded);
  });
}
