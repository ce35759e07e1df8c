import { createElement, type FormEvent } from 'react';

import type { CredentialFormProps } from './types';

export type { CredentialFormProps } from './types';

// A form that draws no box of its own, so the fields keep the screen's layout.
const FORM_STYLE = { display: 'contents' } as const;

/**
 * Browsers offer and save passwords for fields inside a form. The screen's own button signs in,
 * so a submission (Enter in a field) must not reload the page.
 */
export function CredentialForm({ children }: CredentialFormProps) {
  return createElement(
    'form',
    { style: FORM_STYLE, onSubmit: (event: FormEvent) => event.preventDefault() },
    children,
  );
}
