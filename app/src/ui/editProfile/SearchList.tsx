/*
 * Shows a list of named entries under a search field and closes with the one tapped. The full list
 * is copied once and stays fixed, while the shown list is worked out from it on each change of the
 * text. The choice goes back through the navigator's `pop`, so the page that opened this one
 * receives it as a result. The back arrow pops with no value, which the opener takes as no choice.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colorBlack, colorWhite } from '../../constants/app_colors';
import { AppBarBackButton, GradientAppBar } from '../../custom_widget/GradientAppBar';
import { useFmFit } from '../../fm_fit/useFmFit';
import { orientation } from '../../platform/orientation';
import { useBuildContext } from '../../utils/build_context';
import { callApiGetProjects, type NamedEntry } from './search_filter';
import { AppIcon } from '../../custom_widget/app_icon';
import { translateText } from '../../utils/translate_text';

const HINT_COLOUR = 'rgba(255, 255, 255, 0.7)';
const SEPARATOR_COLOUR = 'rgba(0, 0, 0, 0.12)';

/**
 * The type parameter lets the same page serve countries and states, as filtering and display need
 * no more than a `NamedEntry`.
 */
export type SearchListProps<T extends NamedEntry> = {
  list: readonly T[];
  /** Key of the search field's hint. */
  hintKey: string;
};

type SearchProjectItemProps<T extends NamedEntry> = {
  onItemSelected: (index: number) => void;
  index: number;
  item: T;
};

/** One row: the entry's name; a tap chooses it. */
function SearchProjectItem<T extends NamedEntry>({ onItemSelected, index, item }: SearchProjectItemProps<T>) {
  const fit = useFmFit();
  // An entry without a name still gets a row, with an empty accessibility label. The row reports
  // its index, not the item, and the page looks the item up.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.name ?? ''}
      onPress={() => onItemSelected(index)}
      style={{ paddingHorizontal: fit.t(8), paddingVertical: fit.t(2) }}
    >
      <Text style={[styles.rowText, { fontSize: fit.t(16), paddingVertical: fit.t(16) }]}>{item.name}</Text>
    </Pressable>
  );
}

/** A full page that narrows `list` as the user types and closes with the chosen entry. */
export function SearchList<T extends NamedEntry>({ list, hintKey }: SearchListProps<T>) {
  const context = useBuildContext();
  const fit = useFmFit();
  // Copies: the caller's list is never changed.
  const [fullList] = useState<readonly T[]>(() => [...list]);
  // The query and the shown list are separate states, so whatever changes the one must also set
  // the other.
  const [query, setQuery] = useState('');
  const [shownList, setShownList] = useState<readonly T[]>(fullList);
  const input = useRef<TextInput>(null);

  // Runs once, when the page mounts.
  useEffect(() => {
    void orientation.lockPortrait();
  }, []);

  const unfocus = () => {
    input.current?.blur();
    Keyboard.dismiss();
  };
  const onChanged = (text: string) => {
    setQuery(text);
    // Filters the full list, not the shown one, so deleting a character brings back entries that
    // the longer text had removed.
    setShownList(callApiGetProjects(fullList, text));
  };
  // Setting the query from code does not run `onChanged`, so the shown list has to be reset here
  // as well.
  const clear = () => {
    setQuery('');
    setShownList(fullList);
  };
  const onItemSelected = (index: number) => {
    unfocus();
    // The index counts within the shown list. With New South Wales and Victoria, typing "vic"
    // leaves Victoria at index 0; the same index in the full list would give New South Wales.
    context.navigator.pop(shownList[index]);
  };
  const hint = translateText(context, hintKey);

  // The search field lies over the app bar where a title would be, kept 56 from each side so that
  // it does not cover the two 56-wide buttons. "handled" lets a tap on a row choose it while the
  // keyboard is open, instead of only closing the keyboard. The index in each key keeps two
  // entries of the same name apart.
  return (
    <View style={styles.page}>
      <View style={{ elevation: fit.t(2) }}>
        <GradientAppBar
          fit={fit}
          leading={
            <AppBarBackButton
              fit={fit}
              style={styles.barButton}
              onPress={() => {
                // The keyboard is put away before the page closes, as it is when an entry is
                // chosen.
                unfocus();
                context.navigator.pop();
              }}
            />
          }
          trailing={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={translateText(context, 'clear_search')}
              onPress={clear}
              style={styles.barButton}
            >
              <AppIcon name="close" size={fit.t(25)} color={colorWhite} />
            </Pressable>
          }
          title={undefined}
        />
        <TextInput
          ref={input}
          accessibilityLabel={hint}
          placeholder={hint}
          placeholderTextColor={HINT_COLOUR}
          value={query}
          onChangeText={onChanged}
          returnKeyType="search"
          numberOfLines={1}
          autoCapitalize="none"
          underlineColorAndroid="transparent"
          style={[styles.search, { fontSize: fit.t(16) }]}
        />
      </View>
      <FlatList
        data={shownList}
        keyExtractor={(item, index) => `${index}:${item.name ?? ''}`}
        ItemSeparatorComponent={() => <View style={[styles.separator, { height: fit.t(1) }]} />}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => (
          <SearchProjectItem onItemSelected={onItemSelected} index={index} item={item} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorWhite },
  barButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  search: {
    position: 'absolute',
    left: 56,
    right: 56,
    bottom: 0,
    height: 56,
    color: colorWhite,
    borderWidth: 0,
  },
  separator: { backgroundColor: SEPARATOR_COLOUR },
  rowText: { color: colorBlack },
});
