import type { ReactNode } from 'react';

/** The sign-in fields, grouped so that the platform's password manager recognises them. */
export type CredentialFormProps = { children: ReactNode };
