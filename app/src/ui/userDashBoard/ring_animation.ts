import { useEffect, useState } from 'react';

/** The dashboard's rings run over this long: in effect they open at their end values. */
export const RING_ANIMATION_MS = 1;

type Listener = (value: number) => void;

/**
 * One forward run from 0 to 1, shared by every month card of the dashboard: the first card
 * to start runs it, later cards find it already at its end.
 */
export class AnimationController {
  private current = 0;
  private running = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(readonly durationMs: number) {}

  get value(): number {
    return this.current;
  }

  forward(): void {
    if (this.running || this.current >= 1) return;
    this.running = true;
    const from = this.current;
    const startedAt = Date.now();
    const tick = () => {
      const elapsed = Date.now() - startedAt;
      this.current = Math.min(1, from + elapsed / this.durationMs);
      this.listeners.forEach((listener) => listener(this.current));
      if (this.current < 1) this.timer = setTimeout(tick, 16);
      else this.running = false;
    };
    this.timer = setTimeout(tick, 0);
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.running = false;
    this.listeners.clear();
  }
}

/** A tween from 0 to `end` driven by a controller. */
export type RingAnimation = { controller: AnimationController; end: number };

export function animationValue(animation: RingAnimation): number {
  return animation.end * animation.controller.value;
}

/** The tween's current value; the component re-renders at every tick. */
export function useAnimationValue(animation: RingAnimation): number {
  const [, setTick] = useState(0);
  useEffect(
    () => animation.controller.addListener(() => setTick((tick) => tick + 1)),
    [animation.controller],
  );
  return animationValue(animation);
}
