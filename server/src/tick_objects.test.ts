import { describe, expect, it } from 'vitest';
import { keepTickObjectShape } from './tick_objects.js';

describe('keepTickObjectShape', () => {
  it("keeps Node's own tick object, the one whose shape every later tick shares", async () => {
    const kept = (await keepTickObjectShape()) as Record<string | symbol, unknown>;
    // A Node that handed out another resource here would keep nothing useful.
    expect(typeof kept.callback).toBe('function');
    expect(Object.getOwnPropertySymbols(kept).map(String)).toEqual([
      'Symbol(async_id_symbol)',
      'Symbol(trigger_async_id_symbol)',
    ]);
  });
});
