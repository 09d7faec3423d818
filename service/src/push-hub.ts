// Connected web push adapters, by topic. The app shows a message's "notification" title and body.
import type { ServerResponse } from 'node:http';

export interface PushMessage {
  notification: { title: string; body: string };
  data: Record<string, string>;
}

export class PushHub {
  private readonly listeners = new Map<string, Set<ServerResponse>>();

  add(topic: string, stream: ServerResponse): void {
    let set = this.listeners.get(topic);
    if (!set) this.listeners.set(topic, (set = new Set()));
    set.add(stream);
    stream.on('close', () => set.delete(stream));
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
