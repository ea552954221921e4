import { lazy } from 'react';
import { LoginScreen } from './features/login/login-screen';
import type { ScreenTable } from './shell/stack-view';

const profileCode = () => import('./features/profile/profile-screen');

// The route table: the one place that knows every screen. Only Login is in the first bundle.
export const screens: ScreenTable = {
  login: LoginScreen,
  profile: lazy(() => profileCode().then((m) => ({ default: m.ProfileScreen }))),
  chat: lazy(() =>
    import('./features/chat/chat-web-view-screen').then((m) => ({ default: m.ChatWebViewScreen })),
  ),
  registration: lazy(() =>
    import('./features/registration/registration-page').then((m) => ({
      default: m.RegistrationPage,
    })),
  ),
  forgetPassword: lazy(() =>
    import('./features/forget-password/forget-password-screen').then((m) => ({
      default: m.ForgetPasswordScreen,
    })),
  ),
  settings: lazy(() =>
    import('./features/settings/settings-screen').then((m) => ({ default: m.SettingsScreen })),
  ),
  contact: lazy(() =>
    import('./features/contact/contact-screen').then((m) => ({ default: m.ContactScreen })),
  ),
  members: lazy(() =>
    import('./features/members/members-screen').then((m) => ({ default: m.MembersScreen })),
  ),
  memberProfile: lazy(() =>
    import('./features/member-profile/member-profile-screen').then((m) => ({
      default: m.MemberProfileScreen,
    })),
  ),
  notifications: lazy(() =>
    import('./features/notifications/notifications-screen').then((m) => ({
      default: m.NotificationsScreen,
    })),
  ),
};

/** The code fetched while Login sits idle: the screen that a sign-in opens. */
export const prefetchedScreens: readonly (() => Promise<unknown>)[] = [profileCode];
