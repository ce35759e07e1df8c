import type { PrimeFonts } from './types';

// A browser prepares a face (and, for Chinese, the system's fallback face of each weight) the first
// time it lays out text in it: for the dashboard's first cards that came to several milliseconds
// after its reply. Laid out once off screen while the page is idle, the faces are ready by then.
const WEIGHTS = ['normal', '600', 'bold', '800'] as const;
const SAMPLE = 'Aa #0123456789/ 月份完成';
// The family the text of a style without one falls back to.
const FALLBACK = 'sans-serif';

const whenIdle = (work: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(work) : setTimeout(work, 0);

export const primeFonts: PrimeFonts = (families) => {
  if (typeof document === 'undefined') return;
  whenIdle(() => {
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText = 'position:absolute;left:-10000px;top:0;visibility:hidden;pointer-events:none';
    for (const family of [...families, FALLBACK]) {
      for (const weight of WEIGHTS) {
        const line = document.createElement('div');
        line.style.font = `${weight} 16px ${family}`;
        line.textContent = SAMPLE;
        box.appendChild(line);
      }
    }
    document.body.appendChild(box);
    // Reading a size lays the lines out now; the faces stay prepared once the box is gone.
    void box.offsetHeight;
    box.remove();
  });
};
