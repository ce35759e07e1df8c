import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import type { EmbeddedWebViewController, EmbeddedWebViewProps } from './types';

export type { EmbeddedWebViewController, EmbeddedWebViewProps } from './types';

const FRAME_STYLE = {
  position: 'absolute',
  inset: 0,
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;
// A page still loading is laid out but not seen, over the one it is about to replace.
const LOADING_FRAME_STYLE = { ...FRAME_STYLE, opacity: 0 } as const;

/** One page of the view; each load gets its own id, so a frame never moves or reloads. */
type FramePage = { id: number; url: string };

/**
 * An iframe. As in a native web view, the page shown stays until the next one has loaded: the
 * next page loads in a frame of its own, unseen, and replaces the shown one once loaded. Scripts
 * only reach a page of the app's own origin: a cross-origin player ignores them, and nothing
 * breaks. Browsers keep no per-frame cache to clear.
 */
export function EmbeddedWebView({
  initialUrl,
  title,
  onWebViewCreated,
  onPageFinished,
  style,
}: EmbeddedWebViewProps) {
  const shownFrame = useRef<HTMLIFrameElement | null>(null);
  const nextId = useRef(1);
  const [pages, setPages] = useState<{ shown: FramePage; next: FramePage | null }>(() => ({
    shown: { id: 0, url: initialUrl },
    next: null,
  }));
  const controller = useMemo<EmbeddedWebViewController>(
    () => ({
      loadUrl: (url) => setPages(({ shown }) => ({ shown, next: { id: nextId.current++, url } })),
      evaluateJavascript: (script) => {
        try {
          (shownFrame.current?.contentWindow as (Window & { eval(code: string): unknown }) | null)?.eval(
            script,
          );
        } catch {
          // Cross-origin or a script error inside the page: the outcome is not examined.
        }
      },
      clearCache: () => {},
    }),
    [],
  );
  const created = useRef(onWebViewCreated);
  useEffect(() => {
    created.current(controller);
  }, [controller]);

  const onLoaded = (page: FramePage) => {
    setPages((current) => (current.next?.id === page.id ? { shown: page, next: null } : current));
    onPageFinished?.(page.url);
  };
  const frame = (page: FramePage, isShown: boolean) => (
    <iframe
      key={page.id}
      ref={isShown ? shownFrame : undefined}
      src={page.url}
      title={title}
      allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
      allowFullScreen
      aria-hidden={isShown ? undefined : true}
      style={isShown ? FRAME_STYLE : LOADING_FRAME_STYLE}
      onLoad={() => onLoaded(page)}
    />
  );

  // One keyed list: the loaded page keeps its element when the one it replaces goes.
  const frames = [frame(pages.shown, true)];
  if (pages.next) frames.push(frame(pages.next, false));
  return <View style={style}>{frames}</View>;
}
