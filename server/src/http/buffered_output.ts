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

/** Standard output through a buffer, flushed at exit (standard output to a file or pipe is synchronous). */
export function bufferedStdout(): BufferedOutput {
  const output = new BufferedOutput(process.stdout);
  process.once('exit', () => output.flush());
  return output;
}
