// Connected web push adapters, by topic. The app shows a message's "notification" title and body.
import type { ServerResponse } from 'node:http';

export interface PushMessage {
  notification: { title: string; body: string };
  data: Record<string, string>;
}

/** How many streams may be open from one address, and in all. */
export interface PushStreamCaps {
  pushStreamsPerAddress: number;
  pushStreamsTotal: number;
}

export class PushHub {
  private readonly listeners = new Map<string, Set<ServerResponse>>();
  private readonly byAddress = new Map<string, number>();
  private open = 0;

  constructor(private readonly caps: PushStreamCaps = { pushStreamsPerAddress: Infinity, pushStreamsTotal: Infinity }) {}

  /** Why another stream from `address` is refused, or undefined when it may open. */
  refusal(address: string): string | undefined {
    if (this.open >= this.caps.pushStreamsTotal) return 'Too many push streams are open. Please try again later';
    if ((this.byAddress.get(address) ?? 0) >= this.caps.pushStreamsPerAddress) return 'Too many push streams are open from this address';
    return undefined;
  }

  add(topic: string, stream: ServerResponse, address = ''): void {
    let set = this.listeners.get(topic);
    if (!set) this.listeners.set(topic, (set = new Set()));
    set.add(stream);
    this.open += 1;
    this.byAddress.set(address, (this.byAddress.get(address) ?? 0) + 1);
    stream.once('close', () => {
      set.delete(stream);
      this.open -= 1;
      const left = (this.byAddress.get(address) ?? 1) - 1;
      if (left > 0) this.byAddress.set(address, left);
      else this.byAddress.delete(address);
    });
  }

  /** Sends to every adapter listening on the topic; the number reached. */
  broadcast(topic: string, message: PushMessage): number {
    const set = this.listeners.get(topic) ?? new Set();
    const frame = `event: message\ndata: ${JSON.stringify(message)}\n\n`;
    for (const stream of set) stream.write(frame);
    return set.size;
  }

  count(topic: string): number {
    return this.listeners.get(topic)?.size ?? 0;
  }

  closeAll(): void {
    for (const set of this.listeners.values()) for (const stream of set) stream.end();
    this.listeners.clear();
  }
}
