import { render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { loadZh } from '../../test_support/test_harness';
import { TestApp } from '../../test_support/route_app';
import { fit } from '../../fm_fit/FmFit';
import { SearchList } from '../../ui/editProfile/SearchList';
import { PasswordField } from '../../ui/settings/PasswordField';
import type { AppLocalizations } from '../../utils/app_localizations';
import { rootBuildContext, setRootBuildContext } from '../../utils/build_context';
import { AddEditNotes } from '../AddEditNoteWidget';
import { TextEditingController } from './text_editing';

// The icon font counts as loaded, so icons draw at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

let zh: AppLocalizations;
beforeAll(async () => {
  zh = await loadZh();
  setRootBuildContext(zh);
});

// Android draws its accent underline under every field that does not turn it off; these fields
// draw their own lines (or none), as the account forms' fields do.
describe.each([
  [
    'the password field',
    () => (
      <PasswordField
        context={rootBuildContext()}
        fit={fit}
        label="密码"
        controller={new TextEditingController()}
        isHidden
        onToggleHidden={() => {}}
        inputAction="done"
        autoComplete="current-password"
      />
    ),
  ],
  ['the note field', () => <AddEditNotes onSave={() => {}} buttonText="保存" updatedAt="" comment="" />],
  ['the search field', () => <SearchList list={[{ name: '中国' }]} hintKey="search" />],
])('%s', (_name, field) => {
  it('draws no platform underline', () => {
    render(<TestApp localizations={zh}>{field()}</TestApp>);
    const inputs = screen.UNSAFE_getAllByType(TextInput);
    expect(inputs.map((input) => input.props.underlineColorAndroid)).toEqual(inputs.map(() => 'transparent'));
  });
});
