import { LoginScreen } from './features/login/login-screen';
import { lazyScreen } from './shell/lazy-screen';
import type { ScreenTable } from './shell/stack-view';

const profileCode = () => import('./features/profile/profile-screen');

// The route table: the one place that knows every screen. Only Login is in the first bundle.
export const screens: ScreenTable = {
  login: LoginScreen,
  profile: lazyScreen(() => profileCode().then((m) => m.ProfileScreen)),
  chat: lazyScreen(() =>
    import('./features/chat/chat-web-view-screen').then((m) => m.ChatWebViewScreen),
  ),
  registration: lazyScreen(() =>
    import('./features/registration/registration-page').then((m) => m.RegistrationPage),
  ),
  forgetPassword: lazyScreen(() =>
    import('./features/forget-password/forget-password-screen').then((m) => m.ForgetPasswordScreen),
  ),
  settings: lazyScreen(() =>
    import('./features/settings/settings-screen').then((m) => m.SettingsScreen),
  ),
  contact: lazyScreen(() =>
    import('./features/contact/contact-screen').then((m) => m.ContactScreen),
  ),
  members: lazyScreen(() =>
    import('./features/members/members-screen').then((m) => m.MembersScreen),
  ),
  memberProfile: lazyScreen(() =>
    import('./features/member-profile/member-profile-screen').then((m) => m.MemberProfileScreen),
  ),
  notifications: lazyScreen(() =>
    import('./features/notifications/notifications-screen').then((m) => m.NotificationsScreen),
  ),
};

/** The code fetched while Login sits idle: the screen that a sign-in opens. */
export const prefetchedScreens: readonly (() => Promise<unknown>)[] = [profileCode];
