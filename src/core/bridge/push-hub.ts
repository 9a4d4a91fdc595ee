import type { ServerResponse } from 'node:http';
import type { Push, PushEvent } from '../operations/types.js';

/** Server-sent events to every connected window. */
export class PushHub implements Push {
  private readonly clients = new Set<ServerResponse>();
  private lastSeen = Date.now();
  private everConnected = false;

  attach(response: ServerResponse): void {
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    response.write(': verbunden\n\n');
    this.clients.add(response);
    this.everConnected = true;
    response.on('close', () => {
      this.clients.delete(response);
      this.lastSeen = Date.now();
    });
  }

  send(push: PushEvent): void {
    const frame = `event: ${push.event}\ndata: ${JSON.stringify(push.data)}\n\n`;
    for (const client of this.clients) client.write(frame);
  }

  get connected(): number {
    return this.clients.size;
  }

  /** Milliseconds since the last window went away (0 while one is connected). */
  idleFor(now = Date.now()): number {
    if (this.clients.size > 0) return 0;
    return this.everConnected ? now - this.lastSeen : Number.POSITIVE_INFINITY;
  }

  get hasEverConnected(): boolean {
    return this.everConnected;
  }

  closeAll(): void {
    for (const client of this.clients) client.end();
    this.clients.clear();
  }
}
