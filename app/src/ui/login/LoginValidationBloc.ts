import { AppConstants } from '../../constants/app_constants';
import { LoginResponseModel } from '../../model/loginResponse';
import { ApiBloc, type ReplyModel, type ReplyReaders } from '../../network/api_bloc';
import { ApiRequestCode } from '../../network/api_callbacks';
import { writeBoolDataLocally, writeStringDataLocally } from '../../utils/Utility';
import type { Stream, StreamController } from '../../utils/stream_controller';
import type { BuildContext } from '../../utils/build_context';
import { FieldSubjects } from '../../utils/field_subjects';
import { Validations } from '../../utils/validations';
import { LoginDataRepository, putIfAbsent, type LoginFormMap } from './LoginDataRepository';

/** The sign-in screen's logic: its two field checks and the sign-in and sign-up chains. */
export class LoginValidationBloc extends ApiBloc {
  protected readonly replyReaders: ReplyReaders = { [ApiRequestCode.signIn]: LoginResponseModel.fromJson };

  private userName = '';
  private password = '';
  private readonly repository: LoginDataRepository;
  private readonly fields = new FieldSubjects(['userName', 'pass'] as const);
  private readonly validations = new Validations();

  constructor(apiResponseController: StreamController<unknown>) {
    super(apiResponseController);
    this.repository = new LoginDataRepository(this);
  }

  get userNameStream(): Stream<string> {
    return this.fields.stream('userName');
  }

  get passStream(): Stream<string> {
    return this.fields.stream('pass');
  }

  /** The message of an invalid user name, or null when it is valid. */
  userNameValidation(text: string, context: BuildContext): string | null {
    this.userName = text;
    return this.fields.report('userName', text, this.validations.validateUserName(text.trim(), context));
  }

  /** The message of an invalid password, or null when it is valid. */
  passValidation(text: string, context: BuildContext): string | null {
    this.password = text;
    return this.fields.report('pass', text, this.validations.validatePassword(text.trim(), 'login', context));
  }

  /** Sends the user name and password last validated. */
  submitLogin(map: LoginFormMap, context: BuildContext): void {
    this.showProgressLoader(true);
    putIfAbsent(map, 'username', this.userName);
    putIfAbsent(map, 'password', this.password);
    void this.repository.onUserLogin(map, context);
  }

  /** `map` holds the five sign-up fields, in order. */
  submitRegistration(map: LoginFormMap, context: BuildContext): void {
    this.showProgressLoader(true);
    void this.repository.onUserRegistration(map, context);
  }

  protected override onReply(model: ReplyModel, code: ApiRequestCode): void {
    const reply = model as LoginResponseModel;
    // Without the user record and cookie the sign-in cannot finish; thrown here, the request ends
    // as a failure (1001) and nothing is stored.
    if (reply.user === null || reply.user.id === null || reply.cookie === null) {
      throw new Error('user-info reply without the user record or cookie');
    }
    void writeBoolDataLocally(AppConstants.session, true);
    void writeStringDataLocally(AppConstants.cookie, reply.cookie);
    super.onReply(reply, code);
  }

  override dispose(): void {
    super.dispose();
    this.fields.close();
  }
}
