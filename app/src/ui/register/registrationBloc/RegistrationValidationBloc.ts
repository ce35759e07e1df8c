import { AppConstants } from '../../../constants/app_constants';
import { CustomError } from '../../../model/errorResponse/CustomError';
import { LoginResponseModel } from '../../../model/loginResponse';
import { ApiBloc, type ReplyModel, type ReplyReaders } from '../../../network/api_bloc';
import { ApiRequestCode } from '../../../network/api_callbacks';
import type { BuildContext } from '../../../utils/build_context';
import { ReplayStreamController, type Stream, type StreamController } from '../../../utils/stream_controller';
import { writeBoolDataLocally, writeStringDataLocally } from '../../../utils/Utility';
import { Validations } from '../../../utils/validations';
import type { RegistrationFormMap } from '../../login/LoginDataRepository';
import { RegistrationDataRepository } from './RegisterDataRepository';

/** The registration screen's logic: one check per field and the registration chain. */
export class RegistrationValidationBloc extends ApiBloc {
  protected readonly replyReaders: ReplyReaders = { [ApiRequestCode.signIn]: LoginResponseModel.fromJson };

  private readonly repository: RegistrationDataRepository;
  private readonly userNameSubject = new ReplayStreamController<string>();
  private readonly passSubject = new ReplayStreamController<string>();
  private readonly emailSubject = new ReplayStreamController<string>();
  private readonly firstNameSubject = new ReplayStreamController<string>();
  private readonly lastNameSubject = new ReplayStreamController<string>();
  // The confirm-password field listens to it; no check feeds it.
  private readonly confirmPassSubject = new ReplayStreamController<string>();
  private readonly validations = new Validations();

  constructor(apiResponseController: StreamController<unknown>) {
    super(apiResponseController);
    this.repository = new RegistrationDataRepository(this);
  }

  get userNameStream(): Stream<string> {
    return this.userNameSubject.stream;
  }
  get passStream(): Stream<string> {
    return this.passSubject.stream;
  }
  get emailStream(): Stream<string> {
    return this.emailSubject.stream;
  }
  get firstNameStream(): Stream<string> {
    return this.firstNameSubject.stream;
  }
  get lastNameStream(): Stream<string> {
    return this.lastNameSubject.stream;
  }
  get confirmPassStream(): Stream<string> {
    return this.confirmPassSubject.stream;
  }

  /** `field` "first_name" or "last_name" checks a name; anything else a user name. Null when valid. */
  userNameValidation(text: string, context: BuildContext, field: string): string | null {
    const trimmed = text.trim();
    if (field === 'first_name') {
      return validate(this.firstNameSubject, text, this.validations.validateName(trimmed, context, 'first'));
    }
    if (field === 'last_name') {
      return validate(this.lastNameSubject, text, this.validations.validateName(trimmed, context, 'last'));
    }
    return validate(this.userNameSubject, text, this.validations.validateUserName(trimmed, context));
  }

  emailValidation(text: string, context: BuildContext): string | null {
    return validate(this.emailSubject, text, this.validations.validateEmail(text.trim(), context));
  }

  passValidation(text: string, context: BuildContext): string | null {
    return validate(
      this.passSubject,
      text,
      this.validations.validatePassword(text.trim(), 'registration', context),
    );
  }

  submitRegistration(map: RegistrationFormMap, context: BuildContext): void {
    this.showProgressLoader(true);
    void this.repository.onUserRegistration(map, context);
  }

  protected override onReply(model: ReplyModel, code: number): void {
    const reply = model as LoginResponseModel;
    // Without the user record and cookie the account cannot be kept; thrown here, the request ends
    // as a failure (1001) and nothing is stored.
    if (reply.user === null || reply.user.id === null || reply.cookie === null) {
      throw new Error('user-info reply without the user record or cookie');
    }
    void writeStringDataLocally(AppConstants.cookie, reply.cookie);
    void writeBoolDataLocally(AppConstants.session, true);
    super.onReply(reply, code);
  }

  override dispose(): void {
    super.dispose();
    for (const subject of [
      this.userNameSubject,
      this.passSubject,
      this.emailSubject,
      this.firstNameSubject,
      this.lastNameSubject,
      this.confirmPassSubject,
    ]) {
      subject.close();
    }
  }
}

function validate(
  subject: ReplayStreamController<string>,
  text: string,
  message: string | null,
): string | null {
  if (message === null) subject.add(text);
  else subject.addError(new CustomError(message));
  return message;
}
