import type { PrimeFonts } from './types';

// A browser prepares a face (and, for Chinese, the system's fallback face of each weight) the first
// time it lays out text in it: for the dashboard's first cards that came to several milliseconds
// after its reply. Laid out off screen while the page is idle, the faces are ready by then; the box
// stays, hidden, so the browser keeps them.
const WEIGHTS = ['normal', '600', 'bold', '800'] as const;
// The family the text of a style without one falls back to.
const FALLBACK = 'sans-serif';
const BOX_ID = 'font-priming';
// Drawn as generated content, so the sample is no text of the page for searches or readers.
const SAMPLE_RULE = `#${BOX_ID} div::before { content: "Aa #0123456789/ 月份完成"; }`;

const whenIdle = (work: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(work) : setTimeout(work, 0);

export const primeFonts: PrimeFonts = (families) => {
  if (typeof document === 'undefined' || document.getElementById(BOX_ID)) return;
  whenIdle(() => {
    const box = document.createElement('div');
    box.id = BOX_ID;
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText = 'position:absolute;left:-10000px;top:0;visibility:hidden;pointer-events:none';
    const rule = document.createElement('style');
    rule.textContent = SAMPLE_RULE;
    box.appendChild(rule);
    for (const family of [...families, FALLBACK]) {
      for (const weight of WEIGHTS) {
        const line = document.createElement('div');
        line.style.font = `${weight} 16px ${family}`;
        box.appendChild(line);
      }
    }
    document.body.appendChild(box);
    // Reading a size lays the lines out now rather than in the next frame.
    void box.offsetHeight;
  });
};
