import { ReplaySubject, Subject, type Observable } from 'rxjs';

// An rxjs Subject dies on its first error; these controllers carry errors as events instead,
// so a stream keeps delivering after an error, the way screens and logic objects expect.

export type StreamEvent<T> =
  { readonly kind: 'data'; readonly value: T } | { readonly kind: 'error'; readonly error: unknown };

export type StreamSubscription = { cancel(): void };

export class Stream<T> {
  constructor(
    /** Every event as an rxjs value, for composing with rxjs operators. */
    readonly events: Observable<StreamEvent<T>>,
  ) {}

  /** Error events without an `onError` are dropped. */
  listen(
    onData: (value: T) => void,
    onError?: (error: unknown) => void,
    onDone?: () => void,
  ): StreamSubscription {
    const subscription = this.events.subscribe({
      next: (event) => {
        if (event.kind === 'data') onData(event.value);
        else onError?.(event.error);
      },
      complete: () => onDone?.(),
    });
    return { cancel: () => subscription.unsubscribe() };
  }
}

/**
 * A broadcast controller: listeners receive the events added after they start listening.
 * Adding to a closed controller does nothing, so a late reply can never throw.
 */
export class StreamController<T> {
  private closed = false;
  readonly stream: Stream<T>;

  constructor(private readonly subject: Subject<StreamEvent<T>> = new Subject<StreamEvent<T>>()) {
    this.stream = new Stream(subject.asObservable());
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) return;
    this.onEvent({ kind: 'data', value });
  }

  addError(error: unknown): void {
    if (this.closed) return;
    this.onEvent({ kind: 'error', error });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }

  protected onEvent(event: StreamEvent<T>): void {
    this.subject.next(event);
  }
}

/** Replays the latest value or error to each new listener (the progress overlay, field errors). */
export class ReplayStreamController<T> extends StreamController<T> {
  private latest: StreamEvent<T> | null = null;

  constructor() {
    super(new ReplaySubject<StreamEvent<T>>(1));
  }

  /** The latest event, when it was a value. */
  get value(): T | undefined {
    return this.latest?.kind === 'data' ? this.latest.value : undefined;
  }

  /** The latest event, when it was an error. */
  get error(): unknown {
    return this.latest?.kind === 'error' ? this.latest.error : undefined;
  }

  protected override onEvent(event: StreamEvent<T>): void {
    this.latest = event;
    super.onEvent(event);
  }
}
