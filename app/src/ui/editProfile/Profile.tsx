/*
 * Shows the stored profile in form rows, lets the user edit it and sends the result. On mount the
 * stored profile fills a mutable model, and the rows read from that model on every render. Because
 * React does not see changes inside the model, code that changes what is shown calls `rebuild`
 * afterwards. Requests go out through the bloc, and their replies come back as events to
 * `_listenApiResponse`. Choosing a country clears the state and asks for that country's states,
 * and the list that arrives decides whether the state row is a picker or a text field.
 */
import { useEffect, useEffectEvent, useReducer, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { appColor, colorGrey, colorWhite } from '../../constants/app_colors';
import { AppIcon } from '../../custom_widget/app_icon';
import { FormPage } from '../../custom_widget/FormPage';
import { AppBarBackButton, GradientAppBar } from '../../custom_widget/GradientAppBar';
import { isNetworkImage, openPhotoViewer } from '../../custom_widget/ImageViewer';
import { CustomInputField } from '../../custom_widget/TextField/CustomInputField';
import { FocusNode } from '../../custom_widget/TextField/text_editing';
import { pushPage } from '../../custom_widget/builder_routes';
import { TopAlert } from '../../custom_widget/top_alert';
import { UnderlinedRow } from '../../custom_widget/UnderlinedRow';
import { useFmFit } from '../../fm_fit/useFmFit';
import type { CountriesListBean } from '../../model/CountryListResponse';
import { LoginResponseModel } from '../../model/loginResponse';
import type { StateListBean } from '../../model/StateListResponse';
import { StateListResponse } from '../../model/StateListResponse';
import { translateText as text } from '../../utils/translate_text';
import type { BuildContext } from '../../utils/build_context';
import { StreamController } from '../../utils/stream_controller';
import { useScreenLogic } from '../../utils/use_screen_logic';
import { AvatarBlock } from '../register/AvatarBlock';
import { usePhotoPick } from '../register/use_photo_pick';
import { PickerRow, ROW_LINE_INSET } from './PickerRow';
import { EditProfileValidationBloc } from './profileBloc/EditProfileValidationBloc';
import { ADDRESS_ROWS, FORMATTERS, NAME_ROWS, STATE_FREE_ROW, type ProfileTextRow } from './profile_fields';
import { ProfileModel, type ProfileFieldName } from './profile_model';
import { readStoredProfile, storeSavedUser } from './profile_storage';
import { SearchCountry } from './SearchCountry';
import { SearchState } from './SearchState';

const BADGE_RED = '#F44336';

/**
 * Everything here is created together and lives outside React's state, so changing it does not
 * cause a render by itself.
 */
type ProfileState = {
  model: ProfileModel;
  focusNodes: Record<ProfileFieldName, FocusNode>;
  apiResponseController: StreamController<unknown>;
  bloc: EditProfileValidationBloc;
};

/**
 * The stream controller comes first because the bloc is built on that same object, which is also
 * part of the returned state. The focus nodes are made from the names of the model's controllers,
 * so a field added to the model gets its node without a change here.
 */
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

/** Clears the held state and asks for the states of the country `code`. */
function requestStates({ model, bloc }: ProfileState, context: BuildContext, code: string): void {
  // The clearing comes before the request, so a state held for the previous country is gone while
  // the new list is on its way. A missing cookie is sent as an empty string.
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
  // The return value tells the caller whether the event was taken here. A profile reply with
  // another status, or without a user, counts as taken but stores nothing and shows no alert. A
  // good one is stored, while the fields keep what the user typed, as the model is not filled
  // again.
  if (event instanceof LoginResponseModel) {
    if (event.status !== 200 || !event.user) return true;
    storeSavedUser(event.user);
    TopAlert.showAlert(pageContext, text(pageContext, 'profile_updated'), false);
  } else if (event instanceof StateListResponse) {
    // Only a list with status 200 reaches the model. Any other status leaves the model as it is,
    // and the event still counts as taken.
    if (event.status === 200) {
      model.applyStateList(event);
      rebuild();
    }
  } else return false;
  return true;
}

export type ProfileScreenProps = { title: string | null };

/** The signed-in user's profile: viewed, and edited after the app-bar button is tapped. */
export function ProfileScreen({ title }: ProfileScreenProps) {
  const fit = useFmFit();
  // The count itself is never read; raising it is just the way to make React render again after
  // the model has changed.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { logic: state, context } = useScreenLogic(createState, (event, { logic, context: pageContext }) =>
    _listenApiResponse(logic, pageContext, event, rebuild),
  );
  const [isEditMode, setEditMode] = useState(false);
  // Set only when edit mode is entered, not while typing. Otherwise the email row would lock
  // itself after the first character.
  const [isEmailEditable, setEmailEditable] = useState(false);
  const [storedAvatar, setStoredAvatar] = useState<string | null>(null);
  const { photo, openChoice } = usePhotoPick();
  const { model, bloc } = state;

  const callApiGetState = (code: string) => requestStates(state, context, code);
  // The fill's state-list request goes out with the context of the latest build.
  const requestStoredCountryStates = useEffectEvent((code: string) => requestStates(state, context, code));

  // The read is asynchronous, so the first render shows the model before it is filled. The
  // callback given to `fill` lets the model ask for the states of the stored country, and the
  // rebuild then shows the filled fields.
  useEffect(() => {
    let isActive = true;
    void readStoredProfile().then((stored) => {
      if (!isActive) return;
      if (stored.user?.avatar) setStoredAvatar(stored.user.avatar);
      state.model.fill(stored, (code) => requestStoredCountryStates(code));
      rebuild();
    });
    // If the screen is left before the read ends, the flag makes the late result be dropped
    // instead of filling a form that is no longer shown.
    return () => {
      isActive = false;
    };
  }, [state]);

  // Takes the focus from every field and also dismisses the keyboard. It runs on a tap on the
  // background and before a save.
  const unfocus = () => {
    for (const node of Object.values(state.focusNodes)) node.unfocus();
    Keyboard.dismiss();
  };

  const _buttonPress = (pageContext: BuildContext) => {
    unfocus();
    // Validation sees trimmed text, so a name made only of blanks is checked as an empty string.
    const value = (name: ProfileFieldName) => model.controllers[name].text.trim();
    // Each validator returns null when its value is accepted, so `??` moves on to the next check
    // and stops at the first message. With both the last name and the email wrong, only the last
    // name's message is shown.
    const message =
      bloc.userNameValidation(value('firstName'), pageContext, 'first_name') ??
      bloc.userNameValidation(value('lastName'), pageContext, 'last_name') ??
      bloc.emailValidation(value('email'), pageContext);
    if (message !== null) {
      TopAlert.showAlert(pageContext, message, true);
      return;
    }
    // The form carries the newly picked photo, or null when none was picked in this visit.
    bloc.updateData(model.buildForm(photo?.file ?? null), pageContext);
  };

  const onEditPressed = () => {
    if (isEditMode) {
      // Edit mode ends before the checks run, so a refused save also locks the rows, and the user
      // taps edit again to correct them. The typed text stays in the controllers.
      setEditMode(false);
      _buttonPress(context);
    } else {
      // An email that is already there cannot be changed; only an empty one can be filled in.
      // After a save refused for an empty email, the next tap on edit finds it still empty and
      // opens the row again.
      setEmailEditable(model.controllers.email.text === '');
      setEditMode(true);
    }
  };

  const _openSearchScreen = async () => {
    // The row can be tapped at any time, so this check is what keeps the picker closed outside
    // edit mode.
    if (!isEditMode) return;
    const list = model.countryList;
    const country = await pushPage<CountriesListBean>(context, () => <SearchCountry list={list} />);
    // Going back without a choice gives no country, and then the held country and state stay
    // untouched and no request is sent.
    if (!country) return;
    model.chooseCountry(country);
    // This only schedules a render. The next line clears the state in the same run, so the new
    // country appears without the old state beside it.
    rebuild();
    callApiGetState(country.code ?? '');
  };

  // Works like the country picker, but a chosen state needs no further request, so a rebuild is
  // enough.
  const _openStateList = async () => {
    if (!isEditMode) return;
    const list = model.stateList;
    const chosen = await pushPage<StateListBean>(context, () => <SearchState list={list} />);
    if (!chosen) return;
    model.chooseState(chosen);
    rebuild();
  };

  // A photo picked in this visit wins over the stored avatar; with neither, the path is null.
  const profileImagePath = photo?.path ?? storedAvatar;
  const onImageClick = () => {
    // Only a network image opens full-screen. A tap on a picked local photo, or with no photo at
    // all, does nothing.
    if (profileImagePath && isNetworkImage(profileImagePath)) openPhotoViewer(context, profileImagePath, fit);
  };

  const iconSize = fit.t(22);
  // A plain function that returns elements, not a component. A component defined here would be a
  // new type on every render, so React would mount its inputs afresh and the field being typed in
  // would lose its focus.
  const textRow = (row: ProfileTextRow, isEnabled: boolean) => (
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

  // A non-empty state list gives the picker; an empty one, as before any reply or for a country
  // without states, gives the free-text row. The avatar's badge gets a handler only in edit mode.
  // The email row needs both edit mode and an email that was empty when editing began.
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
        textRow(STATE_FREE_ROW, isEditMode)
      )}
      {ADDRESS_ROWS.map((row) => textRow(row, isEditMode))}
      <View style={{ height: fit.t(20) }} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  barButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  userName: { textAlign: 'center' },
});
