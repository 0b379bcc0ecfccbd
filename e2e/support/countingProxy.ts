// Stands in front of the server and notes every path the browser fetches from it: what reaches the network, which
// the browser's own cache cannot hide.
import { createServer, request as forward } from 'node:http';

export type CountingProxy = { url: string; fetched: string[]; close: () => Promise<void> };

export async function countingProxy(target: string): Promise<CountingProxy> {
  const fetched: string[] = [];
  const upstream = new URL(target);
  const server = createServer((req, res) => {
    fetched.push(req.url ?? '');
    const out = forward(
      { host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    out.on('error', () => res.destroy());
    req.pipe(out);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    fetched,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The paths of the SQLite engine among those fetched. */
export const engineDownloads = (proxy: CountingProxy) => proxy.fetched.filter((path) => path.endsWith('.wasm'));
