/*
 * Draws a gradient app bar, one of two tab pages and a bottom tab bar. `selectedIndex` decides
 * which page is mounted and which tab is highlighted, and a tap on a tab updates it together with
 * the stored title. Profile and settings are not tabs: they are pushed as routes above the shell,
 * which keeps its selection until the user comes back.
 */
import { Image } from 'expo-image';
import type { ReactElement, ReactNode } from 'react';
import { useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { appColor, colorWhite } from '../../constants/app_colors';
import { pushPage } from '../../custom_widget/builder_routes';
import { APP_BAR_TITLE_FACE, GradientAppBar } from '../../custom_widget/GradientAppBar';
import type { FmFit } from '../../fm_fit/FmFit';
import { useFmFit } from '../../fm_fit/useFmFit';
import { AppLocalizations } from '../../utils/app_localizations';
import { faceStyle, type TextFace } from '../../utils/asset_fonts';
import { assetImage } from '../../utils/asset_images';
import { useBuildContext } from '../../utils/build_context';
import { History, ProfileScreen, SettingsView, UserDashBoard } from './shell_pages';
import { AppIcon } from '../../custom_widget/app_icon';
import { translateText } from '../../utils/translate_text';

/** The bottom bar's colour for the item that is not selected. */
const UNSELECTED_ITEM_COLOR = 'rgba(0, 0, 0, 0.54)';
/**
 * Used as a minimum that includes the bottom inset's padding. With an inset of 34 and a scale of
 * 1, the tab's padding and icon alone need 6 + 22 + 6 = 34 more, so the bar grows past 56.
 */
const BOTTOM_BAR_HEIGHT = 56;
const APP_BAR_INSET = 8;
const TAB_LABEL_FACE: TextFace = { path: 'assets/fonts/roboto/Roboto-Bold.ttf', weight: '600', size: 12 };

/** The fonts of the shell's own texts: the app bar's title and the tab labels. */
export const SHELL_TEXT_FACES: readonly TextFace[] = [APP_BAR_TITLE_FACE, TAB_LABEL_FACE];

/**
 * Indexes both `pages` and `tabs`, so the two lists must keep the same order: 0 is Home, 1 is
 * History.
 */
type TabIndex = 0 | 1;

type ShellBarButtonProps = { fit: FmFit; label: string; onPress: () => void; children: ReactNode };

/** One of the app bar's two 40 x 40 buttons. */
function ShellBarButton({ fit, label, onPress, children }: ShellBarButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.center, { width: fit.t(40), height: fit.t(40) }]}
    >
      {children}
    </Pressable>
  );
}

/** The frame of a signed-in user: app bar, the selected tab's page, and the Home/History bar. */
export function MasterDashboard() {
  const context = useBuildContext();
  const localizations = AppLocalizations.of(context);
  const fit = useFmFit();
  // Reading the context directly allows for a missing provider, which gives null and so zero
  // insets; the library's `useSafeAreaInsets` hook would throw.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const [selectedIndex, setSelectedIndex] = useState<TabIndex>(0);
  // Made once; only the selected one is mounted, so Home is built anew on every return to it.
  const [pages] = useState<readonly ReactElement[]>(() => [
    <UserDashBoard key="home" />,
    <History key="history" />,
  ]);
  const [title, setTitleText] = useState<string | null>(() => localizations.translate('app_name'));

  const setTitle = (index: TabIndex) => {
    // `history_label` is the page's title, a different text from `history`, which labels the tab.
    setTitleText(localizations.translate(index === 0 ? 'app_name' : 'history_label'));
  };
  // React batches both updates of one press, so title and page change in the same render.
  const onTabTapped = (index: TabIndex) => {
    setTitle(index);
    setSelectedIndex(index);
  };
  // On Home the app name is looked up on each render; the stored title is shown only on History.
  const shownTitle = selectedIndex === 0 ? localizations.translate('app_name') : title;

  // The title is looked up through the context handed to the builder, not the shell's own. Nothing
  // waits for the pushed page's result, hence `void`.
  const openProfile = () => {
    void pushPage(context, (page) => (
      <ProfileScreen title={AppLocalizations.of(page).translate('profile')} />
    ));
  };
  const openSettings = () => {
    void pushPage(context, (page) => (
      <SettingsView title={AppLocalizations.of(page).translate('settings')} />
    ));
  };

  // The icon names double as React keys in the bar, so they must differ from each other.
  const tabs: { icon: 'home' | 'history'; label: string | null }[] = [
    { icon: 'home', label: localizations.translate('home') },
    { icon: 'history', label: localizations.translate('history') },
  ];

  // The page elements are the same objects on each render, so React can skip the mounted page when
  // only the shell's own state changes.
  return (
    <View style={styles.screen}>
      <GradientAppBar
        fit={fit}
        title={shownTitle}
        horizontalInset={APP_BAR_INSET}
        leading={
          <ShellBarButton fit={fit} label={translateText(context, 'profile')} onPress={openProfile}>
            <Image
              source={assetImage('assets/images/ic_profile.png')}
              accessibilityLabel=""
              style={{ width: fit.t(45), height: fit.t(45) }}
            />
          </ShellBarButton>
        }
        trailing={
          <ShellBarButton fit={fit} label={translateText(context, 'settings')} onPress={openSettings}>
            <AppIcon name="settings" size={fit.t(25)} color={colorWhite} />
          </ShellBarButton>
        }
      />

      <View style={styles.body}>{pages[selectedIndex]}</View>

      <View accessibilityRole="tablist" style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
        {tabs.map((tab, index) => {
          const isSelected = index === selectedIndex;
          const color = isSelected ? appColor : UNSELECTED_ITEM_COLOR;
          // The cast to `TabIndex` holds because `tabs` has exactly two entries; a third would
          // need the type and `pages` extended too.
          return (
            <Pressable
              key={tab.icon}
              accessibilityRole="tab"
              accessibilityLabel={tab.label ?? ''}
              aria-selected={isSelected}
              onPress={() => onTabTapped(index as TabIndex)}
              style={[styles.center, styles.tab]}
            >
              <AppIcon name={tab.icon} size={fit.t(22)} color={color} />
              <Text style={[{ color }, faceStyle(TAB_LABEL_FACE, fit)]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `body` takes the height the two bars leave, and the tabs share the width equally: 180 each in a
 * window 360 wide.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  bottomBar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    minHeight: BOTTOM_BAR_HEIGHT,
    elevation: 8,
    boxShadow: '0px -1px 3px rgba(0, 0, 0, 0.15)',
  },
  tab: { flex: 1, paddingVertical: 6 },
});
