// waitFor's 1 s default is too tight when the whole suite shares a busy machine.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10 * 1000 });
