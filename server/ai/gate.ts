import { createServer, connect, type AddressInfo, type Server, type Socket } from 'node:net';

/**
 * A TCP door in front of the local AI server, for tests that need it gone and back: shut, it refuses
 * every connection as a stopped server would; open again, it listens on the same port. The TLS of the
 * AI server passes through it untouched, so its origin and certificate stay what the browser trusts.
 */
export interface AIGate {
  /** "https://127.0.0.1:{port}" */
  origin: string;
  isOpen(): boolean;
  setOpen(open: boolean): Promise<void>;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

export async function startAIGate(target: string): Promise<AIGate> {
  const { hostname, port: targetPort } = new URL(target);
  const sockets = new Set<Socket>();
  let server: Server | null = null;
  let port = 0;

  const listen = () =>
    new Promise<void>((resolve, reject) => {
      const next = createServer((client) => {
        const upstream = connect(Number(targetPort), hostname);
        for (const socket of [client, upstream]) {
          sockets.add(socket);
          socket.on('close', () => sockets.delete(socket));
          socket.on('error', () => {
            client.destroy();
            upstream.destroy();
          });
        }
        client.pipe(upstream).pipe(client);
      });
      next.once('error', reject);
      next.listen(port, HOST, () => {
        next.off('error', reject);
        port = (next.address() as AddressInfo).port;
        server = next;
        resolve();
      });
    });

  const shut = () =>
    new Promise<void>((resolve) => {
      const current = server;
      server = null;
      for (const socket of sockets) socket.destroy();
      sockets.clear();
      if (!current) resolve();
      else current.close(() => resolve());
    });

  await listen();
  return {
    origin: `https://${HOST}:${port}`,
    isOpen: () => server !== null,
    setOpen: async (open) => {
      if (open && !server) await listen();
      if (!open && server) await shut();
    },
    close: shut,
  };
}
