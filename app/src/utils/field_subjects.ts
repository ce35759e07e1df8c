import { CustomError } from '../model/errorResponse/CustomError';
import { ReplayStreamController, type Stream } from './stream_controller';

/**
 * A form logic object's field subjects, one per field: each replays the field's latest checked
 * text, or the check's message as an error, to the field that listens.
 */
export class FieldSubjects<Name extends string> {
  private readonly subjects: Record<Name, ReplayStreamController<string>>;

  constructor(names: readonly Name[]) {
    this.subjects = Object.fromEntries(
      names.map((name) => [name, new ReplayStreamController<string>()]),
    ) as Record<Name, ReplayStreamController<string>>;
  }

  stream(name: Name): Stream<string> {
    return this.subjects[name].stream;
  }

  /** Adds `text` when the check passed (`message` null), else the message as an error; returns `message`. */
  report(name: Name, text: string, message: string | null): string | null {
    if (message === null) this.subjects[name].add(text);
    else this.subjects[name].addError(new CustomError(message));
    return message;
  }

  close(): void {
    for (const subject of Object.values<ReplayStreamController<string>>(this.subjects)) subject.close();
  }
}
