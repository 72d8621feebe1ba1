import { BookmarkScreen } from '../screens/common/bookmark_screen';
import { EmptyPage } from '../screens/common/empty_page';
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
  // The cloud sync of bookmarks comes with the profile pages.
  SyncScreen: { component: EmptyPage, titleKey: 'sync_bookmarks' },
};
