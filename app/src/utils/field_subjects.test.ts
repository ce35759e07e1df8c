/*
 * Drives FieldSubjects by reporting check outcomes under field names and listening to each field's
 * stream. The first test shows that replay and errors stay within their own field, the second that
 * closing completes the streams while report still answers its caller.
 */
import { CustomError } from '../model/errorResponse/CustomError';
import { FieldSubjects } from './field_subjects';

describe('FieldSubjects', () => {
  it('replays each field its own latest result, and a failed check does not end the field', () => {
    const fields = new FieldSubjects(['userName', 'pass'] as const);
    expect(fields.report('userName', 'ann', null)).toBeNull();
    expect(fields.report('pass', '!!', 'bad password')).toBe('bad password');

    const userName: unknown[] = [];
    const pass: unknown[] = [];
    fields.stream('userName').listen(
      (value) => userName.push(value),
      (error) => userName.push(error),
    );
    fields.stream('pass').listen(
      (value) => pass.push(value),
      (error) => pass.push(error),
    );
    // Arrives live, after the replayed error, so the pass listener must have survived that error
    // to see it.
    fields.report('pass', 'pw1', null);

    expect(userName).toEqual(['ann']);
    expect(pass).toEqual([new CustomError('bad password'), 'pw1']);
  });

  it('closing ends every field, and a late check after it still returns its message', () => {
    const fields = new FieldSubjects(['newPassword', 'confirmPassword'] as const);
    const ended: string[] = [];
    for (const name of ['newPassword', 'confirmPassword'] as const) {
      fields.stream(name).listen(
        () => {},
        undefined,
        () => ended.push(name),
      );
    }
    fields.close();
    // The closed subject drops the error, but report returns its message argument either way.
    expect(fields.report('newPassword', 'late', 'too late')).toBe('too late');
    expect(ended).toEqual(['newPassword', 'confirmPassword']);
  });
});
