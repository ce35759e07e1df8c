import type { SubscribeKeyboardInset } from './types';

type ViewportWindow = {
  innerHeight: number;
  visualViewport?: (EventTarget & { height: number; offsetTop: number }) | null;
};

// A browser keeps the page's size when its keyboard opens and shrinks only the visual viewport:
// the part of the page below that viewport is what the keyboard covers.
export const subscribeKeyboardInset: SubscribeKeyboardInset = (listener) => {
  const page = globalThis as unknown as ViewportWindow;
  const viewport = page.visualViewport;
  if (!viewport) return () => undefined;
  const report = () => listener(Math.max(0, page.innerHeight - viewport.height - viewport.offsetTop));
  viewport.addEventListener('resize', report);
  viewport.addEventListener('scroll', report);
  return () => {
    viewport.removeEventListener('resize', report);
    viewport.removeEventListener('scroll', report);
  };
};
