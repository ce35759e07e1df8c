// Contracts of the device layers; each platform's implementation is checked against these.

/** Persistent key-value store of strings. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
};

/** The platform's secure credential storage (keychain, keystore, or an encrypted web store). */
export type SecureStore = {
  getSecret(key: string): Promise<string | null>;
  setSecret(key: string, value: string): Promise<void>;
  deleteSecret(key: string): Promise<void>;
};

/** True when a TCP connection (or, on the web, an HTTP probe) to "host:port" succeeds in time. */
export type IsReachable = (target: string, timeoutMs: number) => Promise<boolean>;

export type Orientation = {
  /** Portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
  /** Portrait up only (after a video leaves full screen). */
  lockPortraitUp(): Promise<void>;
  /** Every orientation, e.g. while a video plays. */
  unlockAllOrientations(): Promise<void>;
};

/** Called with how far the on-screen keyboard covers the bottom of the app (0 when closed). */
export type KeyboardInsetListener = (height: number) => void;
/** Starts reporting the keyboard's inset; returns the stop. */
export type SubscribeKeyboardInset = (listener: KeyboardInsetListener) => () => void;

/** Takes away what the page painted before the app started (the web's inline placeholder). */
export type RemoveStartupPlaceholder = () => void;

/** A font as a screen draws it: family (null for the default text font), weight, size in logical pixels. */
export type PrimedFont = { family: string | null; weight: string; size: number };

/** Has the text engine prepare each font, at its size, before a screen needs it. */
export type PrimeFonts = (fonts: readonly PrimedFont[]) => void;
