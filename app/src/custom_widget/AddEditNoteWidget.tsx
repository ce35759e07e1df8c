import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { appColor, btnAppColor, colorGrey } from '../constants/app_colors';
import { useFmFit } from '../fm_fit/useFmFit';
import { fontFamily } from '../utils/asset_fonts';
import { useBuildContext } from '../utils/build_context';
import { getDate } from '../utils/date_formatter';
import { DialogCard, DialogHeaderImage, DialogPill } from './dialog_card';
import { translateText } from '../utils/translate_text';

/** The longest note the editor takes; further input is refused. */
export const MAX_NOTE_LENGTH = 1000;
const DATE_PATTERN = 'MMMM dd, yyyy';
const LABEL_GREY = '#96989D';
const HINT_COLOR = '#96989D99';
const BOLD = 'assets/fonts/roboto/Roboto-Bold.ttf';

export type AddEditNotesProps = {
  /** Asset path of the header icon; the white check mark when absent. */
  iconAsset?: string;
  /** Called with the text as it stands, untrimmed; the editor stays open. */
  onSave: (text: string) => void;
  buttonText: string;
  /** "yyyy-MM-dd HH:mm:ss" UTC of the note's last change, or empty. */
  updatedAt: string;
  comment: string;
};

/** The note editor: the last-edited date, a field of up to 1000 characters and a save button. */
export function AddEditNotes({ iconAsset, onSave, buttonText, updatedAt, comment }: AddEditNotesProps) {
  const context = useBuildContext();
  const fit = useFmFit();
  const { height } = useWindowDimensions();
  // The field keeps its own text; changes are only noted, without a rebuild.
  const currentText = useRef(comment);
  const translate = (key: string) => translateText(context, key);

  return (
    <DialogCard
      context={context}
      fit={fit}
      layout="window"
      headerIcon={iconAsset && <DialogHeaderImage fit={fit} path={iconAsset} height={30} />}
    >
      <Text testID="last-edited" style={[styles.center, { fontSize: fit.t(12) }]}>
        {updatedAt === '' ? (
          ' '
        ) : (
          <>
            <Text style={{ color: LABEL_GREY, fontFamily: fontFamily(BOLD), fontWeight: '700' }}>
              {translate('last_edited')}
            </Text>
            <Text style={{ color: appColor }}>{` ${getDate(updatedAt, DATE_PATTERN)}`}</Text>
          </>
        )}
      </Text>
      <ScrollView style={{ height: height / 3, marginTop: fit.t(8) }} contentContainerStyle={styles.fill}>
        <TextInput
          accessibilityLabel={translate('note_label')}
          defaultValue={comment}
          onChangeText={(text) => (currentText.current = text)}
          placeholder={translate('start_note')}
          placeholderTextColor={HINT_COLOR}
          multiline
          maxLength={MAX_NOTE_LENGTH}
          autoCapitalize="sentences"
          autoCorrect
          returnKeyType="done"
          contextMenuHidden
          cursorColor={appColor}
          selectionColor={appColor}
          textAlignVertical="top"
          underlineColorAndroid="transparent"
          style={[styles.field, { color: colorGrey, fontSize: fit.t(14) }]}
        />
      </ScrollView>
      <View>
        <DialogPill
          fit={fit}
          text={buttonText}
          color={btnAppColor}
          onPress={() => onSave(currentText.current)}
        />
      </View>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  fill: { flexGrow: 1 },
  field: { flex: 1, borderWidth: 0, padding: 0, outlineWidth: 0 } as object,
});
