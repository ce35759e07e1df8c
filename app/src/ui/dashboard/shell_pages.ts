// The shell's pages, each from its own screen, so the shell constructs them without knowing their parts.
export { UserDashBoard } from '../userDashBoard/UserDashBoard';
export { History } from '../history/History';
export { SettingsView } from '../settings/SettingsView';
export { ProfileScreen } from '../editProfile/Profile';
