// The set-up shared by tests of screens and logic objects that talk to the course server.
import { isReachable } from '../platform/reachability';
import { AppLocalizations } from '../utils/app_localizations';
import type { BuildContext } from '../utils/build_context';
import { navigator } from '../utils/navigator';
import { courseServerStubForEachTest, type CourseServerStub } from './course_server_stub';
import { clearDevice } from './test_context';

/**
 * For this test file: the stub of `courseServerStubForEachTest`, a device freshly installed and
 * online before each test, and a context with the app's Chinese texts and navigator. The file
 * mocks the reachability module itself (`jest.mock` must stand in the test file).
 */
export function courseServerTestSetup(): { server: CourseServerStub; context: BuildContext } {
  const server = courseServerStubForEachTest();
  const context: BuildContext = {
    localizations: new AppLocalizations({ languageCode: 'zh', countryCode: 'CN' }),
    navigator,
  };
  beforeAll(() => context.localizations.load());
  beforeEach(async () => {
    await clearDevice();
    jest.mocked(isReachable).mockResolvedValue(true);
  });
  return { server, context };
}
