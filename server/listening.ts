/** The stand-in behind a Node HTTP server: the operations and the notification socket on one port. */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequestListener, type Http2Bindings, type HttpBindings } from '@hono/node-server';
import { createStandIn, type StandIn } from './app.ts';
import { isDroppedAnswer } from './lib/droppedAnswers.ts';

export function httpServerOf(standIn: StandIn): Server {
  const server = createServer(
    getRequestListener(async (request, env: HttpBindings | Http2Bindings) => {
      const response = await standIn.fetch(request);
      return isDroppedAnswer(response) ? brokenOff(response, () => env.incoming.socket.destroy()) : response;
    }),
  );
  standIn.attach(server);
  return server;
}

/**
 * The answer's start, then the connection ends: done on the server, lost on the way. (Ended before
 * its first byte, a browser would take the connection for a stale one and send the request again.)
 */
function brokenOff(response: Response, endConnection: () => void): Response {
  let started = false;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (started) endConnection();
      else controller.enqueue(new TextEncoder().encode('{'));
      started = true;
    },
  });
  return new Response(body, {
    status: response.status,
    headers: { 'Content-Type': 'application/json', 'Content-Length': '1024' },
  });
}

export interface ListeningStandIn {
  standIn: StandIn;
  server: Server;
  /** "127.0.0.1:<port>" */
  host: string;
  port: number;
  /** Ends every connection, then the server and the stand-in. */
  close(): Promise<void>;
}

/**
 * A fresh stand-in listening on a free port of 127.0.0.1, for the tests that need a real
 * connection (a body that never ends, a socket).
 */
export async function listenOnFreePort(): Promise<ListeningStandIn> {
  const standIn = createStandIn();
  const server = httpServerOf(standIn);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    standIn,
    server,
    port,
    host: `127.0.0.1:${port}`,
    async close() {
      standIn.close();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
