import { BookmarkScreen } from '../screens/common/bookmark_screen';
import { SyncScreen } from '../screens/common/sync_screen';
import { ForgotPasswordScreen } from '../screens/user/forgot_password_screen';
import { LoginScreen } from '../screens/user/login_screen';
import { SignupScreen } from '../screens/user/signup_screen';
import type { RouteEntry } from './routes';

/** The pages the landing screen opens, and the bookmark screen with the sync page it opens. */
export const accountRoutes: Record<string, RouteEntry> = {
  LoginScreen: { component: LoginScreen, titleKey: 'login' },
  SignupScreen: { component: SignupScreen, titleKey: 'signup' },
  ForgotPasswordScreen: { component: ForgotPasswordScreen, titleKey: 'reset_password' },
  BookmarkScreen: { component: BookmarkScreen, headerShown: false },
  SyncScreen: { component: SyncScreen, titleKey: 'sync' },
};
