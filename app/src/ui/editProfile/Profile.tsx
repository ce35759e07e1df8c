import { Image } from 'expo-image';
import { useEffect, useEffectEvent, useReducer, useState } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConstants } from '../../constants/app_constants';
import { appColor, colorGrey, colorWhite } from '../../constants/app_colors';
import { FormPage } from '../../custom_widget/FormPage';
import { AppBarBackButton, GradientAppBar } from '../../custom_widget/GradientAppBar';
import { isNetworkImage, openPhotoViewer } from '../../custom_widget/ImageViewer';
import { CustomInputField } from '../../custom_widget/TextField/CustomInputField';
import { FocusNode, lengthLimitingFormatter } from '../../custom_widget/TextField/text_editing';
import { pushPage } from '../../custom_widget/builder_routes';
import { TopAlert } from '../../custom_widget/top_alert';
import { UnderlinedRow } from '../../custom_widget/UnderlinedRow';
import type { FmFit } from '../../fm_fit/FmFit';
import { useFmFit } from '../../fm_fit/useFmFit';
import type { CountriesListBean } from '../../model/CountryListResponse';
import { CountryListResponse } from '../../model/CountryListResponse';
import { LoginResponseModel, UserBean } from '../../model/loginResponse';
import type { StateListBean } from '../../model/StateListResponse';
import { StateListResponse } from '../../model/StateListResponse';
import { translateText as text } from '../../network/request_context';
import { getStringDataLocally, writeStringDataLocally } from '../../utils/Utility';
import { assetImage } from '../../utils/asset_images';
import type { BuildContext } from '../../utils/build_context';
import { decodeJsonObject } from '../../utils/json_reader';
import { StreamController } from '../../utils/stream_controller';
import { useScreenLogic } from '../../utils/use_screen_logic';
import { AvatarBlock } from '../register/AvatarBlock';
import { usePhotoPick } from '../register/use_photo_pick';
import { EditProfileValidationBloc } from './profileBloc/EditProfileValidationBloc';
import { ProfileModel, type ProfileFieldName } from './profile_model';
import { SearchCountry } from './SearchCountry';
import { SearchState } from './SearchState';
import { AppIcon } from '../../custom_widget/app_icon';

const BADGE_RED = '#F44336';
const FADED_GREY = 'rgba(70, 70, 73, 0.5)';
/** Unscaled room at each end of the line under a row. */
const ROW_LINE_INSET = 15;

type TextRow = {
  name: Exclude<ProfileFieldName, 'stateFree'>;
  icon: string;
  hintKey: string;
  keyboard: KeyboardTypeOptions;
  maxLength: number;
};

const NAME_ROWS: readonly TextRow[] = [
  {
    name: 'firstName',
    icon: 'assets/images/ic_name.png',
    hintKey: 'first_name',
    keyboard: 'default',
    maxLength: 40,
  },
  {
    name: 'lastName',
    icon: 'assets/images/ic_name.png',
    hintKey: 'last_name',
    keyboard: 'default',
    maxLength: 40,
  },
  {
    name: 'email',
    icon: 'assets/images/ic_email.png',
    hintKey: 'email_label',
    keyboard: 'email-address',
    maxLength: 80,
  },
  {
    name: 'phone',
    icon: 'assets/images/ic_call.png',
    hintKey: 'phone_number',
    keyboard: 'phone-pad',
    maxLength: 40,
  },
];
const ADDRESS_ROWS: readonly TextRow[] = [
  {
    name: 'address',
    icon: 'assets/images/ic_address.png',
    hintKey: 'address',
    keyboard: 'default',
    maxLength: 40,
  },
  {
    name: 'postcode',
    icon: 'assets/images/ic_address.png',
    hintKey: 'pin_code',
    keyboard: 'number-pad',
    maxLength: 12,
  },
];
const STATE_FREE_MAX_LENGTH = 40;

const formatters = (maxLength: number) => [lengthLimitingFormatter(maxLength)];
const FORMATTERS: Record<ProfileFieldName, ReturnType<typeof formatters>> = {
  firstName: formatters(40),
  lastName: formatters(40),
  email: formatters(80),
  phone: formatters(40),
  address: formatters(40),
  postcode: formatters(12),
  stateFree: formatters(STATE_FREE_MAX_LENGTH),
};

type ProfileState = {
  model: ProfileModel;
  focusNodes: Record<ProfileFieldName, FocusNode>;
  apiResponseController: StreamController<unknown>;
  bloc: EditProfileValidationBloc;
};

function createState(): ProfileState {
  const apiResponseController = new StreamController<unknown>();
  const model = new ProfileModel();
  const focusNodes = Object.fromEntries(
    Object.keys(model.controllers).map((name) => [name, new FocusNode()]),
  ) as Record<ProfileFieldName, FocusNode>;
  return {
    model,
    focusNodes,
    apiResponseController,
    bloc: new EditProfileValidationBloc(apiResponseController),
  };
}

async function readJson<T>(
  key: string,
  read: (json: ReturnType<typeof decodeJsonObject>) => T,
): Promise<T | null> {
  const stored = await getStringDataLocally(key);
  if (!stored) return null;
  try {
    return read(decodeJsonObject(stored));
  } catch {
    return null;
  }
}

/** Clears the held state and asks for the states of the country `code`. */
function requestStates({ model, bloc }: ProfileState, context: BuildContext, code: string): void {
  model.clearState();
  bloc.stateApiCall({ cookie: model.cookie ?? '', country_code: code }, context);
}

/** The replies the screen takes itself: the saved profile and the states of the chosen country. */
function _listenApiResponse(
  { model }: ProfileState,
  pageContext: BuildContext,
  event: unknown,
  rebuild: () => void,
): boolean {
  if (event instanceof LoginResponseModel) {
    if (event.status !== 200 || !event.user) return true;
    const user = event.user;
    user.password = '';
    void writeStringDataLocally(AppConstants.userData, JSON.stringify(user.toJson()));
    TopAlert.showAlert(pageContext, text(pageContext, 'profile_updated'), false);
  } else if (event instanceof StateListResponse) {
    if (event.status === 200) {
      model.applyStateList(event);
      rebuild();
    }
  } else return false;
  return true;
}

type PickerRowProps = {
  fit: FmFit;
  label: string;
  value: string | null;
  onPress: () => void;
};

/** A row that shows a choice, or its hint faded, and opens a picker when tapped. */
function PickerRow({ fit, label, value, onPress }: PickerRowProps) {
  return (
    <UnderlinedRow lineInset={fit.t(ROW_LINE_INSET)}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={[styles.pickerRow, { minHeight: 48 }]}
      >
        <View style={styles.rowIcon}>
          <Image
            source={assetImage('assets/images/ic_city.png')}
            accessibilityLabel=""
            tintColor={appColor}
            style={{ width: fit.t(22), height: fit.t(22) }}
          />
        </View>
        <Text style={[styles.pickerText, { fontSize: fit.t(15), color: value ? appColor : FADED_GREY }]}>
          {value ?? label}
        </Text>
        <AppIcon name="arrow-drop-down" size={fit.t(30)} color={appColor} />
      </Pressable>
    </UnderlinedRow>
  );
}

export type ProfileScreenProps = { title: string | null };

/** The signed-in user's profile: viewed, and edited after the app-bar button is tapped. */
export function ProfileScreen({ title }: ProfileScreenProps) {
  const fit = useFmFit();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { logic: state, context } = useScreenLogic(createState, (event, { logic, context: pageContext }) =>
    _listenApiResponse(logic, pageContext, event, rebuild),
  );
  const [isEditMode, setEditMode] = useState(false);
  const [isEmailEditable, setEmailEditable] = useState(false);
  const [storedAvatar, setStoredAvatar] = useState<string | null>(null);
  const { photo, openChoice } = usePhotoPick();
  const { model, bloc } = state;

  const callApiGetState = (code: string) => requestStates(state, context, code);
  // The fill's state-list request goes out with the context of the latest build.
  const requestStoredCountryStates = useEffectEvent((code: string) => requestStates(state, context, code));

  useEffect(() => {
    let isActive = true;
    const { model } = state;
    void (async () => {
      // The cookie is read first, so the state-list request of the fill carries it.
      const cookie = await getStringDataLocally(AppConstants.cookie);
      const user = await readJson(AppConstants.userData, UserBean.fromJson);
      const countries = await readJson(AppConstants.countries, CountryListResponse.fromJson);
      if (!isActive) return;
      model.cookie = cookie;
      model.userData = user;
      if (user?.avatar) setStoredAvatar(user.avatar);
      model.countryList.push(...(countries?.countries ?? []));
      model.setUserData((code) => requestStoredCountryStates(code));
      rebuild();
    })();
    return () => {
      isActive = false;
    };
  }, [state]);

  const unfocus = () => {
    for (const node of Object.values(state.focusNodes)) node.unfocus();
    Keyboard.dismiss();
  };

  const _buttonPress = (pageContext: BuildContext) => {
    unfocus();
    const value = (name: ProfileFieldName) => model.controllers[name].text.trim();
    const message =
      bloc.userNameValidation(value('firstName'), pageContext, 'first_name') ??
      bloc.userNameValidation(value('lastName'), pageContext, 'last_name') ??
      bloc.emailValidation(value('email'), pageContext);
    if (message !== null) {
      TopAlert.showAlert(pageContext, message, true);
      return;
    }
    bloc.updateData(model.buildForm(photo?.file ?? null), pageContext);
  };

  const onEditPressed = () => {
    if (isEditMode) {
      setEditMode(false);
      _buttonPress(context);
    } else {
      setEmailEditable(model.controllers.email.text === '');
      setEditMode(true);
    }
  };

  const _openSearchScreen = async () => {
    if (!isEditMode) return;
    const list = model.countryList;
    const country = await pushPage<CountriesListBean>(context, () => <SearchCountry list={list} />);
    if (!country) return;
    model.chooseCountry(country);
    rebuild();
    callApiGetState(country.code ?? '');
  };

  const _openStateList = async () => {
    if (!isEditMode) return;
    const list = model.stateList;
    const chosen = await pushPage<StateListBean>(context, () => <SearchState list={list} />);
    if (!chosen) return;
    model.chooseState(chosen);
    rebuild();
  };

  const profileImagePath = photo?.path ?? storedAvatar;
  const onImageClick = () => {
    if (profileImagePath && isNetworkImage(profileImagePath)) openPhotoViewer(context, profileImagePath, fit);
  };

  const iconSize = fit.t(22);
  const textRow = (row: TextRow | (Omit<TextRow, 'name'> & { name: 'stateFree' }), isEnabled: boolean) => (
    <UnderlinedRow key={row.name} lineInset={fit.t(ROW_LINE_INSET)}>
      <CustomInputField
        icon={row.icon}
        iconColor={appColor}
        hintText={text(context, row.hintKey)}
        textInputType={row.keyboard}
        inputAction="next"
        enabled={isEnabled}
        textStyle={{ color: appColor, fontSize: fit.t(15) }}
        hintStyle={{ color: colorGrey }}
        controller={model.controllers[row.name]}
        inputFormatters={FORMATTERS[row.name]}
        focusNode={state.focusNodes[row.name]}
        imgHeight={iconSize}
        imgWidth={iconSize}
      />
    </UnderlinedRow>
  );

  const appBar = (
    <GradientAppBar
      fit={fit}
      title={title}
      leading={
        <AppBarBackButton fit={fit} style={styles.barButton} onPress={() => context.navigator.pop()} />
      }
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text(context, isEditMode ? 'save_profile' : 'edit_profile')}
          onPress={onEditPressed}
          style={styles.barButton}
        >
          <AppIcon
            testID="edit-icon"
            name={isEditMode ? 'check' : 'edit'}
            size={fit.t(25)}
            color={colorWhite}
          />
        </Pressable>
      }
    />
  );

  return (
    <FormPage
      fit={fit}
      appBar={appBar}
      onBackgroundPress={unfocus}
      loading={state.bloc.progressLoaderStream}
      isAppBarUsableWhileBusy
    >
      <View style={{ height: fit.t(20) }} />
      <AvatarBlock
        fit={fit}
        photoPath={profileImagePath}
        photoFileUri={photo?.previewUri ?? null}
        onBadgePress={isEditMode ? () => openChoice(context, fit) : null}
        onAvatarPress={onImageClick}
        badgeColor={BADGE_RED}
        avatarLabel={text(context, 'profile_photo')}
        badgeLabel={text(context, 'change_photo')}
      />
      <Text style={[styles.userName, { fontSize: fit.t(15), marginVertical: fit.t(10) }]}>
        <Text style={{ color: colorGrey }}>{`${text(context, 'user_name_labels')} : `}</Text>
        <Text style={{ color: appColor }}>{model.userName}</Text>
      </Text>
      {NAME_ROWS.map((row) =>
        textRow(row, row.name === 'email' ? isEditMode && isEmailEditable : isEditMode),
      )}
      <PickerRow
        fit={fit}
        label={text(context, 'city')}
        value={model.countryName}
        onPress={() => void _openSearchScreen()}
      />
      {model.stateList.length > 0 ? (
        <PickerRow
          fit={fit}
          label={text(context, 'state')}
          value={model.stateName}
          onPress={() => void _openStateList()}
        />
      ) : (
        textRow(
          {
            name: 'stateFree',
            icon: 'assets/images/ic_city.png',
            hintKey: 'state',
            keyboard: 'default',
            maxLength: STATE_FREE_MAX_LENGTH,
          },
          isEditMode,
        )
      )}
      {ADDRESS_ROWS.map((row) => textRow(row, isEditMode))}
      <View style={{ height: fit.t(20) }} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  barButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  userName: { textAlign: 'center' },
  pickerRow: { flexDirection: 'row', alignItems: 'center' },
  rowIcon: { minWidth: 48, alignItems: 'center', justifyContent: 'center' },
  pickerText: { flex: 1 },
});
