/**
 * The notification socket: one connection per run, to `socketConfig` followed by the user's id, on
 * which the server tells the open app that data changed. The app never sends on it. Its state is
 * the store's `SocketStatus`, so every workbench of the run shares the one socket.
 */
import { api } from '@/config/api';
import { network, type SocketTask } from '@/platform/network';
import { useStore } from '@/store';

export type FrameHandler = () => void;

/** A frame is logged up to this many characters: a big one would flood the console. */
export const FRAME_LOG_CHARS = 200;

/** The socket of this run while it is opening or open. */
let task: SocketTask | null = null;
/** The live workbench that reloads on a frame. */
let frameHandler: FrameHandler | null = null;

/** A frame means "data changed" when it is JSON text of a value other than null, false, 0 or "". */
export function isChangeFrame(data: string): boolean {
  try {
    return Boolean(JSON.parse(data));
  } catch {
    return false;
  }
}

function release(own: SocketTask): void {
  if (task !== own) return;
  task = null;
  useStore().updateSocketStatus('wait');
}

/**
 * Opens the socket for `userId` when none is open or opening, and sends its frames to `onFrame`
 * from now on (the workbench that loads last takes them over, so a socket opened before a
 * re-launch still reaches a live page). Returns the function that stops `onFrame`.
 */
export function openNotificationSocket(userId: string, onFrame: FrameHandler): () => void {
  frameHandler = onFrame;
  const stop = () => {
    if (frameHandler === onFrame) frameHandler = null;
  };
  const store = useStore();
  if (store.SocketStatus !== 'wait' || !userId) return stop;

  console.log('IM 开始连接 ...');
  store.updateSocketStatus('ing');
  let own: SocketTask;
  try {
    own = network.get().connectSocket(api.socketConfig + encodeURIComponent(userId));
  } catch (e) {
    console.log('WebSocket连接创建失败', e instanceof Error ? e.message : String(e));
    // Left at "ing", no later load could ever connect again in this run.
    store.updateSocketStatus('wait');
    return stop;
  }
  task = own;
  own.onOpen(() => {
    if (task !== own) return;
    store.updateSocketStatus('success');
    console.log('WebSocket连接已打开success！');
  });
  own.onMessage((data) => {
    if (task !== own) return;
    console.log('WebSocket 收到服务器内容：', data.slice(0, FRAME_LOG_CHARS));
    if (isChangeFrame(data)) frameHandler?.();
  });
  own.onError(() => {
    if (task !== own) return;
    console.log('WebSocket连接打开失败，请检查！');
    release(own);
    own.close();
  });
  // A socket closed by the server frees the state too, so the next workbench load opens a new one.
  own.onClose(() => {
    if (task !== own) return;
    console.log('WebSocket连接已关闭');
    release(own);
  });
  return stop;
}

/** Closes the socket (sign-out), so that the next user of the run gets a socket of their own. */
export function close(): void {
  const own = task;
  task = null;
  useStore().updateSocketStatus('wait');
  own?.close();
}

/** Forgets the socket and the handler without touching the store (between tests). */
export function resetNotificationSocket(): void {
  task = null;
  frameHandler = null;
}
