import type { StyleProp, ViewStyle } from 'react-native';

/** What a page can do with its embedded web view once it exists. */
export type EmbeddedWebViewController = {
  loadUrl(url: string): void;
  /** Runs `script` in the page; the outcome is not reported. */
  evaluateJavascript(script: string): void;
  clearCache(): void;
};

export type EmbeddedWebViewProps = {
  initialUrl: string;
  /** What screen readers call the view. */
  title: string;
  /** Handed over once the view exists. */
  onWebViewCreated(controller: EmbeddedWebViewController): void;
  onPageFinished?(url: string): void;
  onWebResourceError?(error: unknown): void;
  style?: StyleProp<ViewStyle>;
};
