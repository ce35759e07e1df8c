import { executionAsyncResource } from 'node:async_hooks';

// Every `process.nextTick` makes an object of one shape. When none is alive at a full garbage
// collection, V8 drops that shape and the next tick builds it anew; after a few rounds the code
// that fills those objects has seen so many shapes that it takes V8's slow path for good, which
// cost a sixth of a small request's time under load. One tick object kept for the life of the
// process keeps the shape alive.
let keptTickObject: object | undefined;

/** Keeps one of Node's tick objects; resolves with it. */
export function keepTickObjectShape(): Promise<object> {
  return new Promise((resolve) => {
    process.nextTick(() => {
      // Inside a tick callback the current resource is that tick's own object.
      keptTickObject = executionAsyncResource();
      resolve(keptTickObject);
    });
  });
}
