/*
 * Validates the new password and its confirmation, and starts the request that changes the
 * password. It hands itself to the repository as the callback, so the reply returns to this object
 * and leaves through the controller given to the constructor. The two checks share one remembered
 * value and must run in order, new password first.
 */
import { CommonResponse } from '../../model/commonReponse/CommonResponse';
import { ApiBloc, type ReplyReaders } from '../../network/api_bloc';
import { ApiRequestCode } from '../../network/api_callbacks';
import type { BuildContext } from '../../utils/build_context';
import { FieldSubjects } from '../../utils/field_subjects';
import type { Stream, StreamController } from '../../utils/stream_controller';
import { Validations } from '../../utils/validations';
import { ChangePassDataRepository, type ChangePasswordForm } from './ChangePassDataRepository';

/** The change-password screen's logic: the new-password checks and the request. */
export class ChangePasswordBloc extends ApiBloc {
  /**
   * A reply to passwordChange is read as a CommonResponse, the type the screen tests for before it
   * treats the change as done.
   */
  protected readonly replyReaders: ReplyReaders = {
    [ApiRequestCode.passwordChange]: CommonResponse.fromJson,
  };

  /**
   * Written by newPassValidation and read by confirmPassValidation; '' until the first check has
   * run.
   */
  private newPassword = '';
  private readonly repository: ChangePassDataRepository;
  private readonly validations = new Validations();
  private readonly fields = new FieldSubjects(['newPassword', 'confirmPassword'] as const);

  constructor(apiResponseController: StreamController<unknown>) {
    super(apiResponseController);
    this.repository = new ChangePassDataRepository(this);
  }

  get newPasswordStream(): Stream<string> {
    return this.fields.stream('newPassword');
  }

  get confirmPassWordStream(): Stream<string> {
    return this.fields.stream('confirmPassword');
  }

  /** The message of an unacceptable new password, or null. */
  newPassValidation(text: string, context: BuildContext): string | null {
    // Kept exactly as passed in, though the rule below sees it trimmed. The caller therefore has
    // to trim both texts alike, or equal passwords would count as different.
    this.newPassword = text;
    return this.fields.report(
      'newPassword',
      text,
      this.validations.validatePassword(text.trim(), 'new', context),
    );
  }

  /** The message of a missing or different confirmation, or null. */
  confirmPassValidation(text: string, context: BuildContext): string | null {
    // After "fresh123" as the new password, "" gives confirm_pass_empty, "fresh124" gives
    // pass_match and "fresh123" leaves null.
    let message: string | null = null;
    if (text.length === 0) message = context.localizations.translate('confirm_pass_empty');
    else if (text !== this.newPassword) message = context.localizations.translate('pass_match');
    return this.fields.report('confirmPassword', text, message);
  }

  callApiChangePass(map: ChangePasswordForm, context: BuildContext): void {
    // The loader goes on before the request starts. The promise is not awaited, because the
    // outcome arrives through the callback.
    this.showProgressLoader(true);
    void this.repository.changePassword(map, context);
  }

  override showProgressLoader(show: boolean): void {
    // A screen that has gone takes nothing more.
    if (!this.apiResponseController.isClosed) super.showProgressLoader(show);
  }

  override dispose(): void {
    super.dispose();
    this.fields.close();
  }
}
