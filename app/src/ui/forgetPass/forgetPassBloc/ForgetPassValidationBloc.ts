/*
 * Checks the user name and starts the password-reset request for the recovery screen. Validation
 * results go through the field subject behind userNameStream, while the request reports to this
 * object, which is the callback of the repository it creates. replyReaders pairs the request's
 * code with the reader for its reply.
 */
import { CommonResponse } from '../../../model/commonReponse/CommonResponse';
import { ApiBloc, type ReplyReaders } from '../../../network/api_bloc';
import { ApiRequestCode } from '../../../network/api_callbacks';
import type { BuildContext } from '../../../utils/build_context';
import { FieldSubjects } from '../../../utils/field_subjects';
import type { Stream, StreamController } from '../../../utils/stream_controller';
import { Validations } from '../../../utils/validations';
import { ForgetPassDataRepository, type ForgetPassMap } from './ForgetPassDataRepository';

/** The recovery screen's logic: the user-name check and the reset request. */
export class ForgetPassValidationBloc extends ApiBloc {
  protected readonly replyReaders: ReplyReaders = {
    [ApiRequestCode.retrievePassword]: CommonResponse.fromJson,
  };

  private readonly repository: ForgetPassDataRepository;
  private readonly fields = new FieldSubjects(['userName'] as const);
  private readonly validations = new Validations();

  constructor(apiResponseController: StreamController<unknown>) {
    super(apiResponseController);
    // Hands this object over as the callback, which the language allows only after super().
    this.repository = new ForgetPassDataRepository(this);
  }

  get userNameStream(): Stream<string> {
    return this.fields.stream('userName');
  }

  /** The message of an invalid user name, or null when it is valid. */
  userNameValidation(text: string, context: BuildContext): string | null {
    // The rules see the trimmed text, so "   " is checked as "", while report receives the text as
    // typed.
    return this.fields.report('userName', text, this.validations.validateUserName(text.trim(), context));
  }

  submitForgetPass(map: ForgetPassMap, context: BuildContext): void {
    // The loader goes up before the request starts; the promise is not awaited, because the
    // outcome arrives through the callback.
    this.showProgressLoader(true);
    void this.repository.onForgetPass(map, context);
  }

  override dispose(): void {
    super.dispose();
    this.fields.close();
  }
}
