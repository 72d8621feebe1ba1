import { lazyRoute } from './lazy_route';
import type { RouteEntry } from './route_entry';

/**
 * The pages the landing screen opens, the bookmark screen with the sync page it opens, and the
 * account pages of the profile tab. None is on the first screen, so each loads when first opened.
 */
export const accountRoutes: Record<string, RouteEntry> = {
  LoginScreen: lazyRoute(() => import('../screens/user/login_screen').then((m) => m.LoginScreen), {
    titleKey: 'login',
  }),
  SignupScreen: lazyRoute(
    () => import('../screens/user/signup_screen').then((m) => m.SignupScreen),
    {
      titleKey: 'signup',
    },
  ),
  ForgotPasswordScreen: lazyRoute(
    () => import('../screens/user/forgot_password_screen').then((m) => m.ForgotPasswordScreen),
    { titleKey: 'reset_password' },
  ),
  BookmarkScreen: lazyRoute(
    () => import('../screens/common/bookmark_screen').then((m) => m.BookmarkScreen),
    {
      headerShown: false,
    },
  ),
  SyncScreen: lazyRoute(() => import('../screens/common/sync_screen').then((m) => m.SyncScreen), {
    titleKey: 'sync',
  }),
  ProfileEdit: lazyRoute(() => import('../screens/user/profile_edit').then((m) => m.ProfileEdit), {
    titleKey: 'edit_profile',
  }),
  PasswordChangeScreen: lazyRoute(
    () => import('../screens/user/account_change_pages').then((m) => m.PasswordChangeScreen),
    { titleKey: 'change_password' },
  ),
  EmailChangeScreen: lazyRoute(
    () => import('../screens/user/account_change_pages').then((m) => m.EmailChangeScreen),
    { titleKey: 'change_email' },
  ),
  DeleteAccountScreen: lazyRoute(
    () => import('../screens/user/account_change_pages').then((m) => m.DeleteAccountScreen),
    { titleKey: 'delete_account' },
  ),
};
