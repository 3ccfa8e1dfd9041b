/** A TCP proxy that counts every byte it passes, both ways, headers included: what a run costs on the wire. */
import net from 'node:net';

export interface CountingProxy {
  url: string;
  /** Bytes passed since the proxy started or since the last `reset`. */
  bytes(): number;
  reset(): void;
  close(): Promise<void>;
}

export async function startCountingProxy(port: number, host = '127.0.0.1'): Promise<CountingProxy> {
  let counted = 0;
  const sockets = new Set<net.Socket>();
  const proxy = net.createServer((client) => {
    const upstream = net.connect(port, host);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('data', (chunk: Buffer) => (counted += chunk.length));
      socket.on('error', () => undefined);
      socket.on('close', () => sockets.delete(socket));
    }
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(proxy.address() as net.AddressInfo).port}`,
    bytes: () => counted,
    reset: () => {
      counted = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        proxy.close(() => resolve());
      }),
  };
}
