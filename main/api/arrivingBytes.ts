import { READ_FAILED } from './byteSources.js';
import type { ByteSource } from './jsonBody.js';
import { HostError } from '../net/hostError.js';

/**
 * Bytes of a declared length that are still arriving, kept as they come:
 * a reader gets what is there and waits for the rest, so that a request can
 * be sent while its file is still being handed over; every reader starts
 * from the first byte.
 */
export class ArrivingBytes {
  readonly chunks: Buffer[] = [];
  private state: 'arriving' | 'done' | 'failed' = 'arriving';
  private waiting: (() => void)[] = [];

  constructor(readonly size: number) {}

  get failed(): boolean {
    return this.state === 'failed';
  }

  push(chunk: Buffer): void {
    if (this.state !== 'arriving') return;
    this.chunks.push(chunk);
    this.wake();
  }

  end(): void {
    if (this.state !== 'arriving') return;
    this.state = 'done';
    this.wake();
  }

  /** Its bytes are dropped, and readers fail. */
  fail(): void {
    if (this.state !== 'arriving') return;
    this.state = 'failed';
    this.chunks.length = 0;
    this.wake();
  }

  private wake(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resume of waiting) resume();
  }

  async *read(): AsyncGenerator<Uint8Array> {
    for (let at = 0; ;) {
      while (at < this.chunks.length) yield this.chunks[at++]!;
      if (this.state === 'done') return;
      if (this.state === 'failed') throw new HostError(READ_FAILED);
      await new Promise<void>((resume) => this.waiting.push(resume));
    }
  }
}

/** Several parts, one after another, as the bytes of one file. */
export function partsSource(parts: readonly ArrivingBytes[]): ByteSource {
  return {
    size: parts.reduce((size, part) => size + part.size, 0),
    async *read() {
      for (const part of parts) yield* part.read();
    },
  };
}
