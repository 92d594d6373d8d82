/**
 * Key-value storage of the phone: synchronous, values kept as JSON. A missing key reads as "",
 * as the phone's own storage does, so callers test the value and not an exception.
 */
export interface StorageInfo {
  keys: string[];
  /** Size in use, in KB. */
  currentSize: number;
  limitSize: number;
}

export interface StorageService {
  read<T = unknown>(key: string): T | '';
  write(key: string, value: unknown): void;
  remove(key: string): void;
  /** Removes every key. */
  clear(): void;
  info(): StorageInfo;
}
