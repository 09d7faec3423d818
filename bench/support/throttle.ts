// A slow phone line in front of a server: one shared downlink and uplink of a fixed rate, and a
// fixed delay each way. Everything the browser fetches crosses it (the page, its scripts, the
// service worker's downloads), and it counts every byte it carries to the browser.
import { createServer, connect, type Socket } from 'node:net';

export interface Line {
  url: string;
  /** Bytes delivered to the browser since the last `reset`. */
  bytesDown(): number;
  reset(): void;
  /** Resolves once nothing has crossed the line for `quietMs`. */
  quiet(quietMs: number, limitMs?: number): Promise<void>;
  stop(): Promise<void>;
}

export interface LineSettings {
  /** Round trip added to every exchange, half each way. */
  latencyMs: number;
  kbitPerSecond: number;
}

const slowPhoneLine: LineSettings = { latencyMs: 400, kbitPerSecond: 400 };

export async function throttledLine(target: string, { latencyMs, kbitPerSecond }: LineSettings = slowPhoneLine): Promise<Line> {
  const { hostname, port } = new URL(target);
  // Kilobits of 1024 bits, as the browser's own throttling counts them.
  const bytesPerMs = (kbitPerSecond * 1024) / 8 / 1000;
  const free = { up: 0, down: 0 };
  let down = 0;
  let lastActivity = performance.now();
  const sockets = new Set<Socket>();

  /** Carries `from`'s data to `to` through the shared direction, strictly in order. */
  const carry = (from: Socket, to: Socket, direction: 'up' | 'down') => {
    const queue: { at: number; deliver: () => void }[] = [];
    let timer: NodeJS.Timeout | undefined;
    const pump = () => {
      if (timer || queue.length === 0) return;
      timer = setTimeout(
        () => {
          timer = undefined;
          const now = performance.now();
          while (queue.length > 0 && queue[0].at <= now + 1) queue.shift()!.deliver();
          pump();
        },
        Math.max(0, queue[0].at - performance.now()),
      );
    };
    const later = (at: number, deliver: () => void) => {
      queue.push({ at: Math.max(at, queue.at(-1)?.at ?? 0), deliver });
      pump();
    };
    from.on('data', (chunk: Buffer) => {
      const now = performance.now();
      const sent = Math.max(now, free[direction]) + chunk.length / bytesPerMs;
      free[direction] = sent;
      lastActivity = Math.max(lastActivity, sent + latencyMs / 2);
      // Counted as the browser receives it: bytes still on the line have not reached it yet.
      later(sent + latencyMs / 2, () => {
        if (direction === 'down') down += chunk.length;
        if (!to.destroyed) to.write(chunk);
      });
    });
    from.on('end', () => later(0, () => to.end()));
    from.on('error', () => to.destroy());
    from.on('close', () => later(0, () => to.destroy()));
  };

  const server = createServer((client) => {
    const upstream = connect(Number(port), hostname);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    }
    carry(client, upstream, 'up');
    carry(upstream, client, 'down');
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('the line has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    bytesDown: () => down,
    reset: () => {
      down = 0;
    },
    quiet: async (quietMs, limitMs = 120_000) => {
      const until = performance.now() + limitMs;
      while (performance.now() < until && performance.now() - lastActivity < quietMs) {
        await new Promise((tick) => setTimeout(tick, 100));
      }
    },
    stop: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise((closed) => server.close(closed));
    },
  };
}
