import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

const SOCKET_PATH = /^\/common_web\/websocket\/([^/?#]+)$/;

/**
 * The user id of a socket address: '' when the address is not a socket's, null when it cannot be
 * read (a malformed address or percent-encoding, which any web page can send).
 */
function socketUserOf(url = '/'): string | null {
  try {
    const match = SOCKET_PATH.exec(new URL(url, 'http://localhost').pathname);
    return match ? decodeURIComponent(match[1]) : '';
  } catch {
    return null;
  }
}

function refuse(socket: Duplex, status: string): void {
  if (socket.writable) socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
  else socket.destroy();
}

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
      // Node leaves an upgraded connection without an error listener: one that breaks while it is
      // refused would otherwise end the process, and every record held in memory with it.
      socket.on('error', () => socket.destroy());
      try {
        const userId = socketUserOf(request.url);
        if (userId === null) return refuse(socket, '400 Bad Request');
        if (userId === '' || !this.knowsUser(userId)) return refuse(socket, '404 Not Found');
        this.server.handleUpgrade(request, socket, head, (ws) => this.add(userId, ws));
      } catch (err) {
        console.error('stand-in socket error:', err instanceof Error ? err.message : err);
        refuse(socket, '500 Internal Server Error');
      }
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
