// Where a sign-in's time goes, beside its requests: the page's own resource timings split the tap
// to the first card into the wait for requests and the page's work around them, and one traced
// sign-in shows what the browser's main thread did meanwhile.
import { readFileSync } from 'node:fs';

/** In the page, once the card is drawn: each API request's start and end on the page's clock. */
export function apiTimingsInPage() {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => new URL(entry.name).pathname.startsWith('/api/'))
    .map((entry) => ({ start: entry.startTime, end: entry.responseEnd }));
}

/**
 * The tap-to-card time in four parts that add up to it: before the first request, with at least
 * one request in flight, between a reply and the next request, and after the last reply.
 * @param {{ tapAt: number, cardAt: number, timings: { start: number, end: number }[] }} signIn
 */
export function signInPhases({ tapAt, cardAt, timings }) {
  const spans = [...timings].sort((a, b) => a.start - b.start);
  let inFlight = 0;
  let between = 0;
  let reach = spans[0].start;
  for (const { start, end } of spans) {
    if (start > reach) between += start - reach;
    const from = Math.max(start, reach);
    if (end > from) inFlight += end - from;
    reach = Math.max(reach, end);
  }
  return {
    beforeFirstRequest: spans[0].start - tapAt,
    requestsInFlight: inFlight,
    betweenRequests: between,
    afterLastReply: cardAt - reach,
  };
}

// Trace events whose own time (children excluded) counts as each kind of main-thread work.
const WORK_KINDS = [
  [
    'script',
    /^(FunctionCall|EvaluateScript|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|BlinkScheduler_PerformMicrotaskCheckpoint|V8\..*|v8\..*)$/,
  ],
  [
    'style and layout',
    /^(UpdateLayoutTree|Layout|Document::.*|LocalFrameView::.*Layout.*|InlineNode::.*|FontCache::.*|HitTest)$/,
  ],
  ['paint', /^(PrePaint|Paint|PaintImage|Layerize|UpdateLayer|Commit|Decode Image)$/],
];
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];
export const CARD_MARK = 'first-month-card';

/**
 * The renderer main thread's work between the tap (its pointerdown) and the card (a user-timing
 * mark of that name), from a Chromium trace file: busy time by kind, in ms.
 * @param {string} tracePath
 */
export function mainThreadWork(tracePath) {
  const raw = JSON.parse(readFileSync(tracePath, 'utf8'));
  const events = raw.traceEvents ?? raw;
  const tap = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
  const card = events.find((e) => e.name === CARD_MARK);
  if (!tap || !card) return null;
  const onMain = (e) => e.pid === tap.pid && e.tid === tap.tid;
  const slices = events
    .filter((e) => e.ph === 'X' && onMain(e) && e.ts + e.dur > tap.ts && e.ts < card.ts)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const clipped = (e) => Math.min(e.ts + e.dur, card.ts) - Math.max(e.ts, tap.ts);
  // Each slice's own time is its clipped length less that of the slices directly inside it.
  const work = new Map(WORK_KINDS.map(([kind]) => [kind, 0]));
  work.set('other', 0);
  const open = [];
  let busy = 0;
  const close = (slice) => {
    const kind = WORK_KINDS.find(([, pattern]) => pattern.test(slice.event.name))?.[0] ?? 'other';
    work.set(kind, work.get(kind) + Math.max(0, slice.own));
  };
  for (const event of slices) {
    while (open.length && open.at(-1).end <= event.ts) close(open.pop());
    const slice = { event, end: event.ts + event.dur, own: clipped(event) };
    if (open.length) open.at(-1).own -= slice.own;
    else busy += slice.own;
    open.push(slice);
  }
  while (open.length) close(open.pop());
  const ms = (us) => us / 1000;
  return {
    span: ms(card.ts - tap.ts),
    busy: ms(busy),
    byKind: [...work].map(([kind, us]) => [kind, ms(us)]),
  };
}
