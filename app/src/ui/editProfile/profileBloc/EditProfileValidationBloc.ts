/*
 * Sits between the profile screen and its repository: it checks typed texts, starts requests and
 * names the model that reads each reply. The bloc passes itself to the repository as the callback,
 * so outcomes come back to it by request code and not through the returned promises. The two
 * request methods switch the loader on before the repository starts its work.
 */
import { LoginResponseModel } from '../../../model/loginResponse';
import { StateListResponse } from '../../../model/StateListResponse';
import { ApiBloc, type ReplyReaders } from '../../../network/api_bloc';
import { ApiRequestCode } from '../../../network/api_callbacks';
import type { BuildContext } from '../../../utils/build_context';
import type { StreamController } from '../../../utils/stream_controller';
import { Validations, nameFieldKind } from '../../../utils/validations';
import { EditProfileDataRepository, type ProfileFormMap, type StateQuery } from './EditProfileDataRepository';

/** The profile screen's logic: the name and e-mail checks, the update and the state list. */
export class EditProfileValidationBloc extends ApiBloc {
  /**
   * A save is read as a login reply because the repository answers a successful one with the
   * user's record, not with the update's own reply.
   */
  protected readonly replyReaders: ReplyReaders = {
    [ApiRequestCode.updateProfile]: LoginResponseModel.fromJson,
    [ApiRequestCode.getStateByCountry]: StateListResponse.fromJson,
  };

  private readonly repository: EditProfileDataRepository;
  private readonly validations = new Validations();

  constructor(apiResponseController: StreamController<unknown>) {
    super(apiResponseController);
    this.repository = new EditProfileDataRepository(this);
  }

  /** `field` "first_name" or "last_name" checks a name; anything else a user name. Null when valid. */
  userNameValidation(text: string, context: BuildContext, field: string): string | null {
    // Trimmed for the check only; the caller's text stays as typed.
    return this.validations.validateNameField(text.trim(), context, nameFieldKind(field));
  }

  emailValidation(text: string, context: BuildContext): string | null {
    return this.validations.validateEmail(text.trim(), context);
  }

  updateData(form: ProfileFormMap, context: BuildContext): void {
    this.showProgressLoader(true);
    void this.repository.onProfileSubmit(form, context);
  }

  stateApiCall(query: StateQuery, context: BuildContext): void {
    this.showProgressLoader(true);
    // The promise is dropped on purpose, since the outcome arrives through the callback.
    void this.repository.onStateApiCall(query, context);
  }
}
