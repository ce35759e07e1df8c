/*
 * Opens the rating card and the note editor through their public show functions inside a small
 * routed app, then checks what they draw and what they pass to their callbacks. Rendering the app
 * hands out a build context, which is stored in a shared variable and used to push the dialog, so
 * the app must be rendered before a dialog is opened. The translations and the phone-sized window
 * are set up once and shared by the whole suite. A test that needs another window size has to put
 * the phone size back itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RangeSlider } from '../platform/slider';
import { PHONE_WINDOW, TABLET_WINDOW, loadZh, setWindow } from '../test_support/test_harness';
import { TestApp } from '../test_support/route_app';
import type { AppLocalizations } from '../utils/app_localizations';
import type { BuildContext } from '../utils/build_context';
import { getDate } from '../utils/date_formatter';
import { MAX_NOTE_LENGTH } from './AddEditNoteWidget';
import { showDialogAddEditComment, showDialogMarkAsComplete } from './custom_dilaog';
import { ratingLevel } from './MarkAsCompleteWidget';

// Only `isLoaded` is replaced and the rest of the module stays real. Icons then draw in the first
// render instead of waiting for a font load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

let zh: AppLocalizations;
/**
 * Unset until `renderApp` runs, and replaced whenever the app reports a context again, so read it
 * at the moment of use.
 */
let context: BuildContext;
let restoreWindow: () => void;

beforeAll(async () => {
  zh = await loadZh();
  restoreWindow = setWindow(PHONE_WINDOW);
});
afterAll(() => restoreWindow());

/**
 * A missing key comes back in angle brackets, for example <close>, so a failed query names the key
 * instead of searching for null.
 */
const t = (key: string) => zh.translate(key) ?? `<${key}>`;

async function renderApp() {
  render(
    <TestApp localizations={zh} onContext={(given) => (context = given)}>
      <Text>screen below</Text>
    </TestApp>,
  );
}

describe('the rating card', () => {
  const ok = jest.fn();
  const toggle = jest.fn();

  // The pushed route updates state, so opening is wrapped in an awaited `act`; the card can be
  // queried once this resolves. Note the pairing: the OK callback belongs to the needs-work
  // button, the cancel callback to mark-complete.
  async function openCard(rating: string, title = '站姿与持球') {
    await renderApp();
    await act(async () =>
      showDialogMarkAsComplete(context, {
        title,
        okBtnText: t('btn_needs_work'),
        okBtnFunction: ok,
        cancelBtnText: t('btn_mark_complete'),
        cancelBtnFunction: toggle,
        rating,
      }),
    );
  }

  // A function rather than a stored node, so each use looks the circle up in the current tree.
  const circle = () => screen.getByTestId('rating-circle');
  // Gathers the four things that must agree into one object. `number` is the string drawn in the
  // circle, while `slider` is the raw numeric value, so the two may differ by a fraction. The
  // colour search expects the circle's style to be an array of objects.
  const shown = () => ({
    number: screen.getByTestId('rating-circle').findByType(Text).props.children,
    level: screen.getByTestId('rating-level').props.children,
    colour: circle().props.style.find((style: object) => 'backgroundColor' in style).backgroundColor,
    slider: screen.UNSAFE_getByType(RangeSlider).props.value,
  });

  // A stored zero opens at 1. A fraction stays on the slider but is cut for display: 7.6 keeps the
  // slider at 7.6, shows 7 and takes the colour of level 7.
  it.each([
    ['0.0', { number: '1', level: 'very_easy', colour: '#0A4E93CC', slider: 1 }],
    ['0', { number: '1', level: 'very_easy', colour: '#0A4E93CC', slider: 1 }],
    ['7.6', { number: '7', level: 'difficult_label', colour: '#D70020CC', slider: 7.6 }],
    ['10', { number: '10', level: 'very_difficult', colour: '#D70020', slider: 10 }],
    ['9', { number: '9', level: 'very_difficult', colour: '#D70020', slider: 9 }],
  ])('opens on the stored rating %s', async (rating, expected) => {
    await openCard(rating);
    // The table holds translation keys because it is built before the translations load; the key
    // is swapped for its text here.
    expect(shown()).toEqual({ ...expected, level: t(expected.level) });
    expect(screen.getByText(`\n站姿与持球.`)).toBeTruthy();
  });

  // The title "Intro Video" is replaced by a translated label, whereas the default title in
  // `openCard` is drawn as given.
  it('congratulates on the introduction video in Chinese', async () => {
    await openCard('0.0', 'Intro Video');
    expect(screen.getByText(`\n${t('intro_video_label')}.`)).toBeTruthy();
  });

  // Levels go in pairs from 1 to 10. Values outside that range, here 0 and 11, get the same answer
  // as 9 and 10. A stored rating of 0 does not end up there, because the card opens it at 1.
  it.each([
    [1, 'very_easy', '#0A4E93CC'],
    [2, 'very_easy', '#0A4E93CC'],
    [3, 'easy_label', '#0A4E93'],
    [4, 'easy_label', '#0A4E93'],
    [5, 'avg_label', '#7A2D57'],
    [6, 'avg_label', '#7A2D57'],
    [7, 'difficult_label', '#D70020CC'],
    [8, 'difficult_label', '#D70020CC'],
    [9, 'very_difficult', '#D70020'],
    [10, 'very_difficult', '#D70020'],
    [0, 'very_difficult', '#D70020'],
    [11, 'very_difficult', '#D70020'],
  ])('level %d reads %s in %s', (level, labelKey, color) => {
    expect(ratingLevel(level)).toEqual({ labelKey, color });
  });

  it('a drag to 8.99 shows 8 and hands 8.99 to either button, which leaves the card open', async () => {
    await openCard('0.0');
    // Calls the slider's handler directly instead of simulating a gesture. The level is cut down
    // and not rounded, so 8.99 reads as 8, while the callbacks receive the uncut value.
    await act(async () => screen.UNSAFE_getByType(RangeSlider).props.onValueChange(8.99));
    expect(shown()).toMatchObject({ number: '8', level: t('difficult_label'), colour: '#D70020CC' });
    fireEvent.press(screen.getByLabelText(t('btn_needs_work')));
    fireEvent.press(screen.getByLabelText(t('btn_mark_complete')));
    expect(ok).toHaveBeenCalledWith(8.99);
    expect(toggle).toHaveBeenCalledWith(8.99);
    // Both callbacks are mocks that pop nothing, so a card still on screen shows that it does not
    // close itself.
    expect(screen.getByTestId('rating-circle')).toBeTruthy();
  });

  it('the close control closes it without calling either button', async () => {
    await openCard('3');
    await act(async () => fireEvent.press(screen.getByLabelText(t('close'))));
    expect(screen.queryByTestId('rating-circle')).toBeNull();
    expect(ok).not.toHaveBeenCalled();
    expect(toggle).not.toHaveBeenCalled();
  });

  it('on a tablet draws the app icon at image scale 2', async () => {
    // Set before rendering so the card is laid out for the tablet from the start. The `finally`
    // block restores the window even when an expectation fails, or later tests would run at tablet
    // size.
    const restore = setWindow(TABLET_WINDOW);
    try {
      await openCard('0.0');
      // 375 pixels wide at scale 2.
      const icon = screen.UNSAFE_root.findAll(
        (node) => node.props.style?.width === 187.5 && node.props.tintColor === '#FFFFFF',
      );
      // The search visits component and host nodes alike, so one icon can match several times;
      // only a count of zero is a failure.
      expect(icon.length).toBeGreaterThan(0);
    } finally {
      restore();
    }
  });
});

describe('the note editor', () => {
  const onSave = jest.fn();

  async function openEditor(comment: string, updatedAt: string) {
    await renderApp();
    await act(async () =>
      showDialogAddEditComment(
        context,
        comment,
        updatedAt,
        'assets/images/ic_chat_white.png',
        onSave,
        '保存',
      ),
    );
  }

  const lastEdited = () => screen.getByTestId('last-edited');
  // Joins the strings found in nested `children` props, depth first. Numbers, null and arrays
  // inside arrays count as empty, and components are not rendered, only their children are read.
  const flatText = (node: { props: { children?: unknown } }): string => {
    const children = node.props.children;
    const parts = Array.isArray(children) ? children : [children];
    return parts
      .map((part) =>
        typeof part === 'string'
          ? part
          : part && typeof part === 'object' && 'props' in part
            ? flatText(part)
            : '',
      )
      .join('');
  };

  it('without a date shows a single blank; a saved note shows its label, two blanks and the local date', async () => {
    await openEditor('', '');
    expect(flatText(lastEdited())).toBe(' ');
    await act(async () => fireEvent.press(screen.getByLabelText(t('close'))));

    // Renders a fresh app, and `screen` then points at this newer tree, so the queries below
    // cannot find the first editor.
    await openEditor('笔记', '2021-03-05 14:30:00');
    expect(flatText(lastEdited())).toBe(
      `${t('last_edited')}  ${getDate('2021-03-05 14:30:00', 'MMMM dd, yyyy').trim()}`,
    );
    // The day depends on the machine's time zone: 14:30 taken as UTC is still 5 March at UTC+9 but
    // already 6 March at UTC+10.
    expect(flatText(lastEdited())).toMatch(/三月 0[56], 2021$/);
  });

  it('saving hands over the note as it stands: untouched, emptied, or edited; the editor stays open', async () => {
    await openEditor('旧笔记', '');
    const field = screen.getByLabelText(t('note_label'));
    expect(field.props.placeholder).toBe(t('start_note'));
    expect(field.props.maxLength).toBe(MAX_NOTE_LENGTH);
    fireEvent.press(screen.getByLabelText('保存'));
    fireEvent.changeText(field, '');
    fireEvent.press(screen.getByLabelText('保存'));
    fireEvent.changeText(field, '  新的 ');
    fireEvent.press(screen.getByLabelText('保存'));
    // Comparing the complete call list checks the order and that there were exactly three saves.
    // It also shows that an empty note is still handed over and that surrounding blanks are not
    // trimmed.
    expect(onSave.mock.calls).toEqual([['旧笔记'], [''], ['  新的 ']]);
    expect(screen.getByLabelText(t('note_label'))).toBeTruthy();
  });

  // The edit is typed first, so closing has something to lose; the callback must stay uncalled
  // even then.
  it('the close control discards the edit without saving', async () => {
    await openEditor('', '');
    fireEvent.changeText(screen.getByLabelText(t('note_label')), '不保存');
    await act(async () => fireEvent.press(screen.getByLabelText(t('close'))));
    expect(screen.queryByLabelText(t('note_label'))).toBeNull();
    expect(onSave).not.toHaveBeenCalled();
  });
});
