import { createElement, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import type { EmbeddedWebViewController, EmbeddedWebViewProps } from './types';

export type { EmbeddedWebViewController, EmbeddedWebViewProps } from './types';

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * An iframe. Scripts only reach a page of the app's own origin: a cross-origin player ignores
 * them, and nothing breaks. Browsers keep no per-frame cache to clear.
 */
export function EmbeddedWebView({
  initialUrl,
  onWebViewCreated,
  onPageFinished,
  style,
}: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [url, setUrl] = useState(initialUrl);
  const controller = useMemo<EmbeddedWebViewController>(
    () => ({
      loadUrl: (next) => setUrl(next),
      evaluateJavascript: (script) => {
        try {
          (frame.current?.contentWindow as (Window & { eval(code: string): unknown }) | null)?.eval(script);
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
  return (
    <View style={style}>
      {createElement('iframe', {
        ref: frame,
        src: url,
        title: 'video',
        allow: 'autoplay; fullscreen; encrypted-media; picture-in-picture',
        allowFullScreen: true,
        style: FRAME_STYLE,
        onLoad: () => onPageFinished?.(url),
      })}
    </View>
  );
}
