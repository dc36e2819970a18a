// The load of one load() call, in a process of its own: reads its options as JSON on stdin and
// writes what it measured as JSON on stdout.
import autocannon from 'autocannon';

let input = '';
process.stdin.setEncoding('utf8');
process.stdin.on('data', (chunk) => (input += chunk));
process.stdin.on('end', () => run(JSON.parse(input)));

function run({ url, method = 'GET', headers = {}, bodies = [], concurrency = 20, seconds = 3 }) {
  const latencies = [];
  const samples = {};
  let sent = 0;
  const request = {
    method,
    headers,
    // One counter for all connections, so that no two of them send the same body at once.
    ...(bodies.length ? { setupRequest: (request) => ({ ...request, body: bodies[sent++ % bodies.length] }) } : {}),
    onResponse: (status, body) => {
      if (status >= 400 && !(status in samples)) samples[status] = body.slice(0, 200);
    },
  };
  const instance = autocannon({ url, connections: concurrency, duration: seconds, requests: [request] }, (error, result) => {
    if (error) throw error;
    const statuses = Object.fromEntries(Object.entries(result.statusCodeStats).map(([status, { count }]) => [status, count]));
    process.stdout.write(JSON.stringify({ latencies, errors: result.errors, statuses, samples, seconds: result.duration }));
  });
  // Its own figures are whole milliseconds of successful answers: these are every answer's, to the microsecond.
  instance.on('response', (_client, _status, _bytes, time) => latencies.push(time));
}
