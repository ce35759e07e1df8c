import type { PrimeFonts } from './types';

// A browser prepares a face (and, for Chinese, the system's fallback face) the first time it lays
// out text in it, and each size of it again: for the dashboard's first cards that came to several
// milliseconds after its reply. Laid out off screen while the page is idle, the fonts are ready by
// then; the box stays, hidden, so the browser keeps them.
const BOX_ID = 'font-priming';
// Drawn as generated content, so the sample is no text of the page for searches or readers.
const SAMPLE_RULE = `#${BOX_ID} div::before { content: "Aa #0123456789/ 月份完成"; }`;
/** What react-native-web draws text in when a style names no family ("System"). */
export const DEFAULT_TEXT_FAMILY =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

const whenIdle = (work: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(work) : setTimeout(work, 0);

export const primeFonts: PrimeFonts = (fonts) => {
  if (typeof document === 'undefined' || document.getElementById(BOX_ID)) return;
  whenIdle(() => {
    const box = document.createElement('div');
    box.id = BOX_ID;
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText = 'position:absolute;left:-10000px;top:0;visibility:hidden;pointer-events:none';
    const rule = document.createElement('style');
    rule.textContent = SAMPLE_RULE;
    box.appendChild(rule);
    for (const { family, weight, size } of fonts) {
      const line = document.createElement('div');
      line.style.font = `${weight} ${size}px ${family ?? DEFAULT_TEXT_FAMILY}`;
      box.appendChild(line);
    }
    document.body.appendChild(box);
    // Reading a size lays the lines out now rather than in the next frame.
    void box.offsetHeight;
  });
};
