import { buildSettings } from '../../constants/build_settings';
import { TextEditingController } from '../../custom_widget/TextField/text_editing';
import type { CountriesListBean } from '../../model/CountryListResponse';
import type { UserBean } from '../../model/loginResponse';
import type { StateListResponse, StateListBean } from '../../model/StateListResponse';
import type { UploadFile } from '../../network/upload_file';
import type { ProfileFormMap } from './profileBloc/EditProfileDataRepository';
import type { StoredProfile } from './profile_storage';

export type ProfileFieldName =
  'email' | 'firstName' | 'lastName' | 'phone' | 'postcode' | 'address' | 'stateFree';

const FIELD_NAMES: readonly ProfileFieldName[] = [
  'email',
  'firstName',
  'lastName',
  'phone',
  'postcode',
  'address',
  'stateFree',
];

/**
 * What the profile screen holds besides its view: the fields, the chosen country and state, and
 * the lists the pickers offer. Plain fields, changed by the screen and then redrawn.
 */
export class ProfileModel {
  readonly controllers = Object.fromEntries(
    FIELD_NAMES.map((name) => [name, new TextEditingController()]),
  ) as Record<ProfileFieldName, TextEditingController>;
  userName = '';
  countryList: CountriesListBean[] = [];
  stateList: StateListBean[] = [];
  userData: UserBean | null = null;
  cookie: string | null = null;
  countryName: string | null = null;
  stateName: string | null = null;
  countryCode: string | null = null;
  stateCode: string | null = null;
  // The free-text state as this model last set it; any other text there is the user's edit.
  private shownFreeState = '';

  /** Takes what the device stored, then fills the fields from it (`setUserData`). */
  fill(stored: StoredProfile, onCountryFound: (code: string) => void): void {
    this.cookie = stored.cookie;
    this.userData = stored.user;
    this.countryList.push(...stored.countries);
    this.setUserData(onCountryFound);
  }

  /**
   * Fills the fields from the stored record; the code of the stored country when it is in the
   * list (its states are then asked for), else null.
   */
  setUserData(onCountryFound: (code: string) => void): void {
    const user = this.userData;
    if (!user) return;
    const { controllers } = this;
    controllers.firstName.text = user.firstname ?? '';
    controllers.lastName.text = user.lastname ?? '';
    const email = user.email ?? '';
    // An address made up at sign-up on sign-in is no address of the user's.
    controllers.email.text = email.includes(buildSettings.generatedEmailDomain) ? '' : email;
    controllers.phone.text = user.phone ?? '';
    const country = this.countryList.find((entry) => entry.code === user.country);
    if (country) {
      this.countryName = country.name;
      onCountryFound(country.code ?? '');
    }
    // After the search, so they outlast the clearing of the state-list request.
    this.userName = user.username ?? '';
    this.countryCode = user.country;
    this.stateCode = user.state;
    controllers.address.text = user.address ?? '';
    controllers.postcode.text = user.postcode ?? '';
  }

  clearState(): void {
    this.stateName = null;
    this.stateCode = null;
  }

  chooseCountry(country: CountriesListBean): void {
    this.countryName = country.name;
    this.countryCode = country.code;
    this.clearState();
    this.showFreeState('');
  }

  private showFreeState(text: string): void {
    this.shownFreeState = text;
    this.controllers.stateFree.text = text;
  }

  chooseState(state: StateListBean): void {
    this.stateName = state.name;
    this.stateCode = state.code;
  }

  /** A successful state-list reply: the picker's list, or the free-text field with the stored state. */
  applyStateList(reply: StateListResponse): void {
    this.stateList = [];
    const states = reply.state ?? [];
    if (states.length === 0) {
      this.stateName = this.userData?.state ?? null;
      this.showFreeState(this.userData?.state ?? '');
      return;
    }
    this.stateList = [...states];
    const held = states.find((entry) => entry.code === this.stateCode);
    if (held) {
      this.stateName = held.name;
      this.showFreeState(held.name ?? '');
    }
  }

  /** The update form, in the server's order; the photo only when one was picked here. */
  buildForm(photo: UploadFile | null): ProfileFormMap {
    const value = (name: ProfileFieldName) => this.controllers[name].text.trim();
    const form: ProfileFormMap = { cookie: this.cookie ?? '' };
    if (photo) form.profile_image = photo;
    form.first_name = value('firstName');
    form.last_name = value('lastName');
    form.user_email = value('email');
    form.billing_phone = value('phone');
    form.billing_country = this.countryCode ?? '';
    // The held state goes back unless the user has edited the free-text state the row shows.
    const isFreeStateEdited =
      this.stateList.length === 0 && this.controllers.stateFree.text !== this.shownFreeState;
    form.billing_state = this.stateCode && !isFreeStateEdited ? this.stateCode : value('stateFree');
    form.billing_city = '';
    form.billing_address_1 = value('address');
    form.billing_postcode = value('postcode');
    return form;
  }
}
