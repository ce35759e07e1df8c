import type { BuildContext } from './build_context';

/**
 * The part every screen's state object shares with its view: the rebuild listeners, the current
 * context (it changes only when translations reload) and the end after which nothing rebuilds.
 */
export abstract class ScreenState {
  protected disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(protected context: BuildContext) {}

  /** The view re-renders on every change. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setContext(context: BuildContext): void {
    this.context = context;
  }

  /** The screen is shown: its first loads start. */
  abstract open(): void;

  /** The screen is gone: its listeners and controllers end. */
  abstract dispose(): void;

  /** Ends the rebuilds: the view is gone. The screen closes its own controllers beside it. */
  protected endRebuilds(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  protected rebuild(): void {
    if (this.disposed) return;
    this.listeners.forEach((listener) => listener());
  }
}
