/*
 * Pins the event order that listeners of both controllers see. The record helper listens and logs
 * data, errors and completion into one array, so a single comparison checks kind, value and order.
 * The plain controller delivers only later events, while the replaying one first hands over its
 * latest event.
 */
import { ReplayStreamController, StreamController } from './stream_controller';

/**
 * The array is filled in place: events added after this returns still show up in the seen array a
 * test already holds.
 */
function record<T>(controller: StreamController<T>) {
  const seen: string[] = [];
  const subscription = controller.stream.listen(
    (value) => seen.push(`data:${String(value)}`),
    (error) => seen.push(`error:${String(error)}`),
    () => seen.push('done'),
  );
  return { seen, subscription };
}

describe('StreamController', () => {
  it('keeps delivering after an error event', () => {
    const controller = new StreamController<number>();
    const { seen } = record(controller);
    controller.add(1);
    controller.addError('boom');
    controller.add(2);
    expect(seen).toEqual(['data:1', 'error:boom', 'data:2']);
  });

  it('is a broadcast stream: listeners see only what follows, all of them', () => {
    const controller = new StreamController<number>();
    // Nobody listens yet, so this value is lost and appears in neither log.
    controller.add(0);
    const first = record(controller);
    const second = record(controller);
    controller.add(1);
    expect(first.seen).toEqual(['data:1']);
    expect(second.seen).toEqual(['data:1']);
  });

  it('ignores adds after close without throwing, and tells listeners it is done', () => {
    const controller = new StreamController<number>();
    const { seen } = record(controller);
    controller.close();
    expect(controller.isClosed).toBe(true);
    // The second close returns early too, which is why "done" is logged once below.
    expect(() => {
      controller.add(1);
      controller.addError('late');
      controller.close();
    }).not.toThrow();
    expect(seen).toEqual(['done']);
  });

  it('stops delivering to a cancelled listener', () => {
    const controller = new StreamController<number>();
    const { seen, subscription } = record(controller);
    subscription.cancel();
    controller.add(1);
    expect(seen).toEqual([]);
  });
});

describe('ReplayStreamController', () => {
  it('replays the latest value to a new listener', () => {
    const controller = new ReplayStreamController<boolean>();
    // With nothing added yet there is nothing to replay, not even an initial value.
    expect(record(controller).seen).toEqual([]);
    controller.add(true);
    controller.add(false);
    expect(record(controller).seen).toEqual(['data:false']);
    expect(controller.value).toBe(false);
  });

  it('replays the latest error to a new listener, and a value added after it', () => {
    const controller = new ReplayStreamController<string>();
    controller.add('ok');
    controller.addError('invalid');
    // The replay buffer holds one event of either kind, so the error has displaced "ok".
    expect(record(controller).seen).toEqual(['error:invalid']);
    // The value getter reads only the latest event: after an error it does not fall back to the
    // earlier value.
    expect(controller.value).toBeUndefined();
    expect(controller.error).toBe('invalid');
    controller.add('fixed');
    expect(record(controller).seen).toEqual(['data:fixed']);
  });
});
