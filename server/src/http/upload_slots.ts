import { ApiError, ErrorCode, tooManyRequests } from '../errors.js';

/**
 * How many uploads are received at once, in all and from one client address: each holds a
 * connection, a file and disk writes until its body ends, so a flood of slow uploads is refused
 * instead of taking the server's resources.
 */
export class UploadSlots {
  private inUse = 0;
  private readonly byAddress = new Map<string, number>();

  constructor(
    private readonly max: number,
    private readonly maxPerAddress: number,
  ) {}

  /** Takes a slot for an upload from the address, or refuses; the returned function gives it back. */
  take(address: string): () => void {
    const held = this.byAddress.get(address) ?? 0;
    if (held >= this.maxPerAddress) throw tooManyRequests();
    if (this.inUse >= this.max) throw new ApiError(503, ErrorCode.tooManyRequests, '服务器正忙，请稍后再试。');
    this.inUse += 1;
    this.byAddress.set(address, held + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.inUse -= 1;
      const left = (this.byAddress.get(address) ?? 1) - 1;
      if (left === 0) this.byAddress.delete(address);
      else this.byAddress.set(address, left);
    };
  }
}
