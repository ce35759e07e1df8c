import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appColor, btnAppColor, colorGrey, colorWhite } from '../constants/app_colors';
import { useFmFit } from '../fm_fit/useFmFit';
import { RangeSlider } from '../platform/slider';
import { useBuildContext } from '../utils/build_context';
import { shownCourseText } from '../utils/course_texts';
import { DialogCard, DialogPill } from './dialog_card';
import { translateText } from '../utils/translate_text';

export const MIN_RATING = 1;
export const MAX_RATING = 10;
const GREY = '#96989D';
const TRACK_COLOR = '#96989D90';
// Not scaled: the label keeps this size on every screen.
const LEVEL_LABEL_SIZE = 12;

/** A difficulty level: the translation key of its word and its colour. */
export type RatingLevel = { labelKey: string; color: string };

const LEVELS: readonly (RatingLevel & { upTo: number })[] = [
  { upTo: 2, labelKey: 'very_easy', color: '#0A4E93CC' },
  { upTo: 4, labelKey: 'easy_label', color: '#0A4E93' },
  { upTo: 6, labelKey: 'avg_label', color: '#7A2D57' },
  { upTo: 8, labelKey: 'difficult_label', color: '#D70020CC' },
];
const HARDEST: RatingLevel = { labelKey: 'very_difficult', color: '#D70020' };

/** The level of the integer part of a rating: 1-2, 3-4, 5-6, 7-8, and the hardest for anything else. */
export function ratingLevel(level: number): RatingLevel {
  if (level < MIN_RATING) return HARDEST;
  const found = LEVELS.find((entry) => level <= entry.upTo);
  return found ? { labelKey: found.labelKey, color: found.color } : HARDEST;
}

/** The stored rating as the card opens on it: none (0) or unreadable text starts at 1. */
export function initialRating(rating: string): number {
  const parsed = Number.parseFloat(rating);
  return parsed === 0 || Number.isNaN(parsed) ? MIN_RATING : parsed;
}

/** The number in the circle: the integer part of the rating. */
export function ratingDigits(rating: number): string {
  return String(Math.trunc(rating));
}

export type MarkAsCompleteContentProps = {
  /** The video's label, congratulated on. */
  title: string;
  okBtnText: string;
  cancelBtnText: string;
  /** Each button hands over the rating as set, between 1 and 10, not rounded. */
  okBtnFunction: (rating: number) => void;
  cancelBtnFunction: (rating: number) => void;
  /** The stored rating as decimal text; "0.0" when there is none. */
  rating: string;
};

/** The rating card: a difficulty slider from 1 to 10 and two buttons that hand the rating on. */
export function MarkAsCompleteContent({
  title,
  okBtnText,
  cancelBtnText,
  okBtnFunction,
  cancelBtnFunction,
  rating,
}: MarkAsCompleteContentProps) {
  const context = useBuildContext();
  const fit = useFmFit();
  const [ratingValue, setRatingValue] = useState(() => initialRating(rating));
  const translate = (key: string) => translateText(context, key);
  const digits = ratingDigits(ratingValue);
  const level = ratingLevel(Math.trunc(ratingValue));

  return (
    <DialogCard context={context} fit={fit} layout="window">
      <Text style={[styles.center, { fontSize: fit.t(16), marginBottom: fit.t(8) }]}>
        <Text style={{ color: GREY }}>{translate('great_work')}</Text>
        <Text style={{ color: appColor }}>{`\n${shownCourseText(context.localizations, title)}.`}</Text>
      </Text>
      <Text style={[styles.center, { color: colorGrey, fontSize: fit.t(14) }]}>
        {translate('give_rating')}
      </Text>
      <View
        testID="rating-circle"
        style={[
          styles.circle,
          {
            backgroundColor: level.color,
            width: fit.t(56),
            height: fit.t(56),
            borderRadius: fit.t(28),
            marginVertical: fit.t(12),
          },
        ]}
      >
        <Text style={{ color: colorWhite, fontSize: fit.t(22), fontWeight: '700' }}>{digits}</Text>
      </View>
      <RangeSlider
        testID="rating-slider"
        accessibilityLabel={translate('rating_label')}
        value={ratingValue}
        minimumValue={MIN_RATING}
        maximumValue={MAX_RATING}
        onValueChange={setRatingValue}
        minimumTrackTintColor={level.color}
        maximumTrackTintColor={TRACK_COLOR}
        thumbTintColor={level.color}
      />
      <Text testID="rating-level" style={[styles.center, { color: level.color, fontSize: LEVEL_LABEL_SIZE }]}>
        {translate(level.labelKey)}
      </Text>
      <Text style={[styles.center, { color: colorGrey, fontSize: fit.t(12), marginTop: fit.t(12) }]}>
        {translate('need_work_text')}
      </Text>
      <DialogPill fit={fit} text={okBtnText} color={GREY} onPress={() => okBtnFunction(ratingValue)} />
      <DialogPill
        fit={fit}
        text={cancelBtnText}
        color={btnAppColor}
        onPress={() => cancelBtnFunction(ratingValue)}
      />
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  circle: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
});
