import { writeSync } from 'node:fs';

type Output = { write(text: string): unknown };

/**
 * Log lines gathered and written in chunks: when enough have built up, a moment after the first
 * of a quiet spell, and whatever is left when the process exits. One write a line cost more than a
 * small request's whole answer under load.
 */
export class BufferedOutput {
  private pending = '';
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly output: Output,
    private readonly chunkLength = 16 * 1024,
    private readonly maxDelayMs = 200,
  ) {}

  write(text: string): boolean {
    this.pending += text;
    if (this.pending.length >= this.chunkLength) this.flush();
    else this.timer ??= setTimeout(() => this.flush(), this.maxDelayMs).unref();
    return true;
  }

  flush(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.pending === '') return;
    const text = this.pending;
    this.pending = '';
    this.output.write(text);
  }
}

type WriteBytes = (bytes: Uint8Array) => number;

const retryCell = new Int32Array(new SharedArrayBuffer(4));
const RETRY_MS = 5;
const pauseBeforeRetry = (): void => void Atomics.wait(retryCell, 0, 0, RETRY_MS);

/**
 * Writes each text whole, at once. A reader that has fallen behind (a full pipe: the descriptor is
 * non-blocking once anything opens the standard output stream) holds the writer back until it
 * reads, rather than the lines queueing in memory without end as a stream's writes do.
 */
export function synchronousOutput(write: WriteBytes, pause: () => void = pauseBeforeRetry): Output {
  return {
    write(text: string) {
      let rest = Buffer.from(text);
      while (rest.length > 0) {
        try {
          rest = rest.subarray(write(rest));
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code !== 'EAGAIN') throw error;
          pause();
        }
      }
    },
  };
}

/** Standard output through a buffer, written synchronously, and flushed at exit. */
export function bufferedStdout(): BufferedOutput {
  const output = new BufferedOutput(synchronousOutput((bytes) => writeSync(1, bytes)));
  process.once('exit', () => output.flush());
  return output;
}
