/**
 * A local error with one translated message: "check_internet" when offline, or a field
 * validator's message. Deliberately not an Error, so listeners can tell it from failures.
 */
export class CustomError {
  constructor(readonly message: string) {}
}
