import { CommonResponse } from '../../../model/commonReponse/CommonResponse';
import { CustomError } from '../../../model/errorResponse/CustomError';
import { ApiBloc, type ReplyReaders } from '../../../network/api_bloc';
import { ApiRequestCode } from '../../../network/api_callbacks';
import type { BuildContext } from '../../../utils/build_context';
import { ReplayStreamController, type Stream, type StreamController } from '../../../utils/stream_controller';
import { Validations } from '../../../utils/validations';
import { ForgetPassDataRepository, type ForgetPassMap } from './ForgetPassDataRepository';

/** The recovery screen's logic: the user-name check and the reset request. */
export class ForgetPassValidationBloc extends ApiBloc {
  protected readonly replyReaders: ReplyReaders = {
    [ApiRequestCode.retrievePassword]: CommonResponse.fromJson,
  };

  private readonly repository: ForgetPassDataRepository;
  private readonly userNameSubject = new ReplayStreamController<string>();
  private readonly validations = new Validations();

  constructor(apiResponseController: StreamController<unknown>) {
    super(apiResponseController);
    this.repository = new ForgetPassDataRepository(this);
  }

  get userNameStream(): Stream<string> {
    return this.userNameSubject.stream;
  }

  /** The message of an invalid user name, or null when it is valid. */
  userNameValidation(text: string, context: BuildContext): string | null {
    const message = this.validations.validateUserName(text.trim(), context);
    if (message === null) this.userNameSubject.add(text);
    else this.userNameSubject.addError(new CustomError(message));
    return message;
  }

  submitForgetPass(map: ForgetPassMap, context: BuildContext): void {
    this.showProgressLoader(true);
    void this.repository.onForgetPass(map, context);
  }

  override dispose(): void {
    super.dispose();
    this.userNameSubject.close();
  }
}
