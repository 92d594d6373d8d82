import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

const SOCKET_PATH = /^\/common_web\/websocket\/([^/?#]+)$/;

/**
 * The notification socket: one connection per open app at /common_web/websocket/<userId>. The app
 * never sends on it; every frame it receives means "data changed, reload".
 */
export class SocketHub {
  private readonly server = new WebSocketServer({ noServer: true });
  private readonly byUser = new Map<string, Set<WebSocket>>();

  constructor(private readonly knowsUser: (userId: string) => boolean) {}

  /** Takes over the upgrade requests of a node HTTP server. */
  attach(httpServer: Server): void {
    httpServer.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
      const match = SOCKET_PATH.exec(pathname);
      const userId = match ? decodeURIComponent(match[1]) : '';
      if (!userId || !this.knowsUser(userId)) {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
        return;
      }
      this.server.handleUpgrade(request, socket, head, (ws) => this.add(userId, ws));
    });
  }

  private add(userId: string, ws: WebSocket): void {
    let sockets = this.byUser.get(userId);
    if (!sockets) {
      sockets = new Set();
      this.byUser.set(userId, sockets);
    }
    sockets.add(ws);
    ws.on('close', () => sockets.delete(ws));
  }

  private socketsOf(userId?: string): WebSocket[] {
    if (userId !== undefined) return [...(this.byUser.get(userId) ?? [])];
    return [...this.byUser.values()].flatMap((set) => [...set]);
  }

  /** Sends one text frame to the user's sockets, or to everyone's; returns how many got it. */
  broadcast(userId: string | undefined, frame: string | object): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    let sent = 0;
    for (const ws of this.socketsOf(userId)) {
      if (ws.readyState === ws.OPEN) {
        ws.send(text);
        sent += 1;
      }
    }
    return sent;
  }

  /** The frame that operations send after they have changed data the workbench counts. */
  notifyChange(userId?: string, what = 'dataChanged'): number {
    return this.broadcast(userId, { type: what });
  }

  /** Closes the user's sockets (or all) from the server side; returns how many were open. */
  close(userId?: string): number {
    const sockets = this.socketsOf(userId);
    for (const ws of sockets) ws.close(1000, 'closed by server');
    return sockets.length;
  }

  connectionCount(userId?: string): number {
    return this.socketsOf(userId).length;
  }

  shutdown(): void {
    for (const ws of this.socketsOf()) ws.terminate();
    this.server.close();
  }
}
