/*
 * Drives the buffer with a chunk length of 10 characters and a delay of 20 ms, collecting each
 * write in an array.
 */
import { describe, expect, it } from 'vitest';
import { BufferedOutput } from './buffered_output.js';

describe('buffered log output', () => {
  it('writes what it holds in order: when a chunk is full, a moment after a quiet write, or when flushed', async () => {
    const written: string[] = [];
    const output = new BufferedOutput({ write: (text: string) => written.push(text) }, 10, 20);
    output.write('aaaa\n');
    expect(written).toEqual([]);
    // 5 held characters plus 7 make 12, past the limit of 10, so both lines go out as one write.
    output.write('bbbbbb\n');
    expect(written).toEqual(['aaaa\nbbbbbb\n']);

    output.write('c\n');
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(written).toEqual(['aaaa\nbbbbbb\n', 'c\n']);

    output.write('d\n');
    output.flush();
    // Nothing is held any more, so this second flush must not write.
    output.flush();
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(written).toEqual(['aaaa\nbbbbbb\n', 'c\n', 'd\n']);
  });
});
