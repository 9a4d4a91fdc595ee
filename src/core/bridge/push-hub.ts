/*
 * Holds the open event-stream responses and writes pushes to them as server-sent events. `attach`
 * adds a response to the client set, which `send` walks and `idleFor` checks; its close event
 * removes it and stamps the time from which idling is counted. Attach listeners must be registered
 * before a window connects, as later ones miss it.
 */
import type { ServerResponse } from 'node:http';
import type { Push, PushEvent } from '../operations/types.js';

/** Server-sent events to every connected window. */
export class PushHub implements Push {
  private readonly clients = new Set<ServerResponse>();
  private lastSeen = Date.now();
  private everConnected = false;
  private readonly attachListeners: Array<(send: (push: PushEvent) => void) => void> = [];

  /** Runs for every window that connects, with a sender that reaches just that window. */
  onAttach(listener: (send: (push: PushEvent) => void) => void): void {
    this.attachListeners.push(listener);
  }

  attach(response: ServerResponse): void {
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    // A line starting with a colon is a comment in an event stream: it sends the headers off
    // without raising an event.
    response.write(': verbunden\n\n');
    this.clients.add(response);
    this.everConnected = true;
    response.on('close', () => {
      this.clients.delete(response);
      this.lastSeen = Date.now();
    });
    for (const listener of this.attachListeners) listener((push) => response.write(frame(push)));
  }

  send(push: PushEvent): void {
    const text = frame(push);
    for (const client of this.clients) client.write(text);
  }

  get connected(): number {
    return this.clients.size;
  }

  /** Milliseconds since the last window went away (0 while one is connected). */
  idleFor(now = Date.now()): number {
    if (this.clients.size > 0) return 0;
    // Infinity until a first window connects; afterwards, closed at 1000 and asked at 6000 gives
    // 5000.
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

function frame(push: PushEvent): string {
  // JSON escapes line breaks, so the data stays on one line; the blank line ends the event.
  return `event: ${push.event}\ndata: ${JSON.stringify(push.data)}\n\n`;
}
