/** Runs a task per key; a call made while the task for its key is under way shares that task. */
type SharedWhileRunning<T> = (key: string, start: () => Promise<T>) => Promise<T>;

export function sharedWhileRunning<T>(): SharedWhileRunning<T> {
  const underWay = new Map<string, Promise<T>>();
  return (key, start) => {
    const running = underWay.get(key);
    if (running) return running;
    const task = start().finally(() => underWay.delete(key));
    underWay.set(key, task);
    return task;
  };
}
