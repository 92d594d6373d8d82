/**
 * Sockets the test drives by hand, put in front of whatever transport is set (the in-process
 * stand-in, usually): requests still go to it, `connectSocket` gives a FakeSocket.
 */
import { network, type SocketTask } from '@/platform/network';

export class FakeSocket implements SocketTask {
  readonly sent: string[] = [];
  closed = false;
  private readonly listeners = {
    open: [] as (() => void)[],
    message: [] as ((data: string) => void)[],
    error: [] as ((err: unknown) => void)[],
    close: [] as ((ev: { code: number; reason: string }) => void)[],
  };

  constructor(readonly url: string) {}

  onOpen(cb: () => void): void {
    this.listeners.open.push(cb);
  }
  onMessage(cb: (data: string) => void): void {
    this.listeners.message.push(cb);
  }
  onError(cb: (err: unknown) => void): void {
    this.listeners.error.push(cb);
  }
  onClose(cb: (ev: { code: number; reason: string }) => void): void {
    this.listeners.close.push(cb);
  }
  send(data: string): void {
    this.sent.push(data);
  }
  /** The app closes it: the close event follows, as in a browser. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const cb of this.listeners.close) cb({ code: 1000, reason: '' });
  }

  // What the server side does:
  open(): void {
    for (const cb of this.listeners.open) cb();
  }
  frame(data: string): void {
    for (const cb of this.listeners.message) cb(data);
  }
  fail(): void {
    for (const cb of this.listeners.error) cb(new Event('error'));
    this.close();
  }
  serverClose(): void {
    this.close();
  }
}

export interface FakeSockets {
  /** Every socket the app asked for, oldest first. */
  all: FakeSocket[];
  last(): FakeSocket;
  /** Makes the next connectSocket throw, as a bad address does. */
  refuseNext(): void;
}

export function useFakeSockets(): FakeSockets {
  const base = network.get();
  const all: FakeSocket[] = [];
  let refuse = false;
  network.set({
    request: (opts) => base.request(opts),
    upload: (opts) => base.upload(opts),
    download: (opts) => base.download(opts),
    connectSocket(url) {
      if (refuse) {
        refuse = false;
        throw new SyntaxError('bad socket address');
      }
      const socket = new FakeSocket(url);
      all.push(socket);
      return socket;
    },
  });
  return {
    all,
    last() {
      const socket = all[all.length - 1];
      if (!socket) throw new Error('no socket was opened');
      return socket;
    },
    refuseNext() {
      refuse = true;
    },
  };
}
