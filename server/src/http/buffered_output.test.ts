/*
 * Runs the buffer and the synchronous writer separately against in-memory sinks, so chunking,
 * delays and retries show up as arrays and counts instead of real output.
 */
import { describe, expect, it } from 'vitest';
import { BufferedOutput, synchronousOutput } from './buffered_output.js';

describe('buffered log output', () => {
  it('writes what it holds in order: when a chunk is full, a moment after a quiet write, or when flushed', async () => {
    const written: string[] = [];
    const output = new BufferedOutput({ write: (text: string) => written.push(text) }, 10, 20);
    output.write('aaaa\n');
    expect(written).toEqual([]);
    // 5 characters are pending and 7 more make 12, past the chunk length of 10, so both lines
    // leave in one write.
    output.write('bbbbbb\n');
    expect(written).toEqual(['aaaa\nbbbbbb\n']);

    output.write('c\n');
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(written).toEqual(['aaaa\nbbbbbb\n', 'c\n']);

    output.write('d\n');
    output.flush();
    // Finds nothing pending, so it must not pass an empty text on.
    output.flush();
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(written).toEqual(['aaaa\nbbbbbb\n', 'c\n', 'd\n']);
  });

  it('writes each text whole through short writes and a full pipe, waiting while the reader is behind', () => {
    const text = '{"msg":"完成 ✓"}\n'.repeat(3);
    const received: Buffer[] = [];
    let calls = 0;
    let pauses = 0;
    const output = synchronousOutput(
      (data) => {
        calls += 1;
        // The 63 bytes need 13 successful writes of at most 5; with each third call failing that
        // makes 19 calls and 6 pauses.
        if (calls % 3 === 0) throw Object.assign(new Error('EAGAIN'), { code: 'EAGAIN' });
        // A cut can split a character (the first one spans bytes 8 to 10), so the pieces are
        // joined before decoding.
        const bytes = Buffer.from(data).subarray(0, 5);
        received.push(bytes);
        return bytes.length;
      },
      () => {
        pauses += 1;
      },
    );
    output.write(text);
    expect(Buffer.concat(received).toString()).toBe(text);
    expect(pauses).toBeGreaterThan(0);
    expect(pauses).toBe(Math.floor(calls / 3));
  });

  it('passes on a write error other than a full pipe', () => {
    const output = synchronousOutput(() => {
      throw Object.assign(new Error('EPIPE'), { code: 'EPIPE' });
    });
    expect(() => output.write('x\n')).toThrow('EPIPE');
  });
});
