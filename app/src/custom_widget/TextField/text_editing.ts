import type { TextInput } from 'react-native';

type Listener = () => void;

/** Holds a field's text outside the view, so screens read and set it like a plain value. */
export class TextEditingController {
  private _text: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.listeners.forEach((listener) => listener());
  }

  clear(): void {
    this.text = '';
  }

  /** Takes what the user typed through the field's formatters; true when they changed it. */
  enter(typed: string, formatters: readonly TextInputFormatter[]): boolean {
    const kept = applyFormatters(formatters, this._text, typed);
    this.text = kept;
    return kept !== typed;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** Lets a screen move the keyboard focus to a field it does not hold a ref to. */
export class FocusNode {
  private input: TextInput | null = null;

  /** Called by the field when it mounts and unmounts. */
  attach(input: TextInput | null): void {
    this.input = input;
  }

  get hasFocus(): boolean {
    return this.input?.isFocused() ?? false;
  }

  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    this.input?.blur();
  }
}

/** Turns the text as typed into the text kept; gets the previous text for context. */
export type TextInputFormatter = (oldText: string, newText: string) => string;

export function lengthLimitingFormatter(maxLength: number): TextInputFormatter {
  return (_oldText, newText) => (newText.length > maxLength ? newText.slice(0, maxLength) : newText);
}

/** Keeps only the characters that match `pattern` (a single-character class such as /[0-9]/). */
export function allowFormatter(pattern: RegExp): TextInputFormatter {
  const single = new RegExp(pattern.source, pattern.flags.replace('g', ''));
  return (_oldText, newText) =>
    Array.from(newText)
      .filter((ch) => single.test(ch))
      .join('');
}

function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldText: string,
  newText: string,
): string {
  return formatters.reduce((text, format) => format(oldText, text), newText);
}
