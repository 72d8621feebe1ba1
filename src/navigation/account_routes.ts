import { BookmarkScreen } from '../screens/common/bookmark_screen';
import { SyncScreen } from '../screens/common/sync_screen';
import {
  DeleteAccountScreen,
  EmailChangeScreen,
  PasswordChangeScreen,
} from '../screens/user/account_change_pages';
import { ForgotPasswordScreen } from '../screens/user/forgot_password_screen';
import { LoginScreen } from '../screens/user/login_screen';
import { ProfileEdit } from '../screens/user/profile_edit';
import { SignupScreen } from '../screens/user/signup_screen';
import type { RouteEntry } from './route_entry';

/**
 * The pages the landing screen opens, the bookmark screen with the sync page it opens, and the
 * account pages of the profile tab.
 */
export const accountRoutes: Record<string, RouteEntry> = {
  LoginScreen: { component: LoginScreen, titleKey: 'login' },
  SignupScreen: { component: SignupScreen, titleKey: 'signup' },
  ForgotPasswordScreen: { component: ForgotPasswordScreen, titleKey: 'reset_password' },
  BookmarkScreen: { component: BookmarkScreen, headerShown: false },
  SyncScreen: { component: SyncScreen, titleKey: 'sync' },
  ProfileEdit: { component: ProfileEdit, titleKey: 'edit_profile' },
  PasswordChangeScreen: { component: PasswordChangeScreen, titleKey: 'change_password' },
  EmailChangeScreen: { component: EmailChangeScreen, titleKey: 'change_email' },
  DeleteAccountScreen: { component: DeleteAccountScreen, titleKey: 'delete_account' },
};
