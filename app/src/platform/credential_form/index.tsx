import type { CredentialFormProps } from './types';

export type { CredentialFormProps } from './types';

/** Native password managers go by the fields' autofill hints alone: nothing to add. */
export function CredentialForm({ children }: CredentialFormProps) {
  return <>{children}</>;
}
