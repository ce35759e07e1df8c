/*
 * Wraps the native web view behind a small controller that is handed to the caller after mounting.
 * Loading an address goes through state and re-renders the view with a new source, while scripts
 * and cache clearing go straight to the view through a ref.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';

import type { EmbeddedWebViewController, EmbeddedWebViewProps } from './types';

export type { EmbeddedWebViewController, EmbeddedWebViewProps } from './types';

// Data addresses (the spinner page) need every origin allowed.
const ANY_ORIGIN = ['*'];

/** react-native-webview with unrestricted JavaScript and media that may start without a tap. */
export function EmbeddedWebView({
  initialUrl,
  title,
  onWebViewCreated,
  onPageFinished,
  onWebResourceError,
  style,
}: EmbeddedWebViewProps) {
  const ref = useRef<WebView>(null);
  // Only the first initialUrl counts; later addresses come through the controller's loadUrl.
  const [url, setUrl] = useState(initialUrl);
  const controller = useMemo<EmbeddedWebViewController>(
    () => ({
      loadUrl: (next) => setUrl(next),
      // The trailing true gives the injected script a plain final value: "play()" is sent as
      // "play();true;".
      evaluateJavascript: (script) => ref.current?.injectJavaScript(`${script};true;`),
      clearCache: () => ref.current?.clearCache?.(true),
    }),
    [],
  );
  const created = useRef(onWebViewCreated);
  useEffect(() => {
    created.current(controller);
  }, [controller]);
  return (
    <WebView
      ref={ref}
      source={{ uri: url }}
      originWhitelist={ANY_ORIGIN}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      onLoadEnd={(event) => onPageFinished?.(event.nativeEvent.url)}
      onError={(event) => onWebResourceError?.(event.nativeEvent)}
      onHttpError={(event) => onWebResourceError?.(event.nativeEvent)}
      accessibilityLabel={title}
      style={style}
    />
  );
}
