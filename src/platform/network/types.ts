/**
 * Network transport of the phone: requests, uploads with progress, downloads and one socket.
 * A request resolves with whatever the server answered (any status); it rejects only when no
 * answer arrived (no connection, time-out), which callers treat as a network failure.
 */
export const NETWORK_TIMEOUT_MS = 60000;

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestOptions {
  url: string;
  method?: Method;
  /** GET: query parameters. Other verbs: the body, encoded by the content type of `header`. */
  data?: unknown;
  header?: Record<string, string>;
  /** "json" parses the answer text when it is JSON; "text" hands the text over. */
  dataType?: 'json' | 'text';
  timeout?: number;
}

export interface RequestResult {
  statusCode: number;
  data: unknown;
  header: Record<string, string>;
}

export interface UploadOptions {
  url: string;
  /** Address of the local file (a blob: URL in the browser). */
  filePath: string;
  name?: string;
  /** File name sent in the multipart part; the file's own name when known. */
  fileName?: string;
  header?: Record<string, string>;
  formData?: Record<string, string>;
  timeout?: number;
  onProgress?: (percent: number) => void;
}

export interface UploadResult {
  statusCode: number;
  /** The answer body as text. */
  data: string;
}

export interface DownloadOptions {
  url: string;
  header?: Record<string, string>;
  timeout?: number;
}

export interface DownloadResult {
  statusCode: number;
  /** Address of the downloaded file (a blob: URL in the browser). */
  tempFilePath: string;
}

export interface SocketTask {
  onOpen(cb: () => void): void;
  onMessage(cb: (data: string) => void): void;
  onError(cb: (err: unknown) => void): void;
  onClose(cb: (ev: { code: number; reason: string }) => void): void;
  send(data: string): void;
  close(): void;
}

export interface NetworkService {
  request(opts: RequestOptions): Promise<RequestResult>;
  upload(opts: UploadOptions): Promise<UploadResult>;
  download(opts: DownloadOptions): Promise<DownloadResult>;
  connectSocket(url: string): SocketTask;
}

export class NetworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkError';
  }
}
