import { AppConstants } from '../../../constants/app_constants';
import { LoginResponseModel } from '../../../model/loginResponse';
import { ApiBloc, type ReplyModel, type ReplyReaders } from '../../../network/api_bloc';
import { ApiRequestCode } from '../../../network/api_callbacks';
import type { BuildContext } from '../../../utils/build_context';
import { FieldSubjects } from '../../../utils/field_subjects';
import type { Stream, StreamController } from '../../../utils/stream_controller';
import { writeBoolDataLocally, writeStringDataLocally } from '../../../utils/Utility';
import { Validations, nameFieldKind } from '../../../utils/validations';
import type { RegistrationFormMap } from '../../login/LoginDataRepository';
import { RegistrationDataRepository } from './RegisterDataRepository';

/** The registration screen's logic: one check per field and the registration chain. */
export class RegistrationValidationBloc extends ApiBloc {
  /**
   * The key must match the code the repository passes to `runApiRequest`, or the reply would have
   * no reader here.
   */
  protected readonly replyReaders: ReplyReaders = { [ApiRequestCode.signIn]: LoginResponseModel.fromJson };

  private readonly repository: RegistrationDataRepository;
  // The confirm-password field listens to its subject; no check feeds it.
  private readonly fields = new FieldSubjects([
    'userName',
    'pass',
    'email',
    'firstName',
    'lastName',
    'confirmPass',
  ] as const);
  private readonly validations = new Validations();

  constructor(apiResponseController: StreamController<unknown>) {
    super(apiResponseController);
    this.repository = new RegistrationDataRepository(this);
  }

  get userNameStream(): Stream<string> {
    return this.fields.stream('userName');
  }
  get passStream(): Stream<string> {
    return this.fields.stream('pass');
  }
  get emailStream(): Stream<string> {
    return this.fields.stream('email');
  }
  get firstNameStream(): Stream<string> {
    return this.fields.stream('firstName');
  }
  get lastNameStream(): Stream<string> {
    return this.fields.stream('lastName');
  }
  get confirmPassStream(): Stream<string> {
    return this.fields.stream('confirmPass');
  }

  /** `field` "first_name" or "last_name" checks a name; anything else a user name. Null when valid. */
  userNameValidation(text: string, context: BuildContext, field: string): string | null {
    const kind = nameFieldKind(field);
    // The check sees the trimmed text while the untrimmed text is what gets reported, so a caller
    // that sends the value has to trim it itself.
    return this.fields.report(kind, text, this.validations.validateNameField(text.trim(), context, kind));
  }

  emailValidation(text: string, context: BuildContext): string | null {
    return this.fields.report('email', text, this.validations.validateEmail(text.trim(), context));
  }

  passValidation(text: string, context: BuildContext): string | null {
    return this.fields.report(
      'pass',
      text,
      this.validations.validatePassword(text.trim(), 'registration', context),
    );
  }

  submitRegistration(map: RegistrationFormMap, context: BuildContext): void {
    this.showProgressLoader(true);
    // The promise is deliberately not awaited; the outcome arrives through the callback methods.
    void this.repository.onUserRegistration(map, context);
  }

  protected override onReply(model: ReplyModel, code: ApiRequestCode): void {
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
    // The field subjects belong to this class, so they are closed here in addition to what the
    // base class releases.
    super.dispose();
    this.fields.close();
  }
}
