import { LoginScreen } from './features/login/login-screen';
import { lazyScreen } from './shell/lazy-screen';
import type { ScreenTable } from './shell/stack-view';

// The code of each later screen, fetched when it first opens (or ahead, while idle).
const code = {
  profile: () => import('./features/profile/profile-screen').then((m) => m.ProfileScreen),
  chat: () => import('./features/chat/chat-web-view-screen').then((m) => m.ChatWebViewScreen),
  registration: () =>
    import('./features/registration/registration-page').then((m) => m.RegistrationPage),
  forgetPassword: () =>
    import('./features/forget-password/forget-password-screen').then((m) => m.ForgetPasswordScreen),
  settings: () => import('./features/settings/settings-screen').then((m) => m.SettingsScreen),
  contact: () => import('./features/contact/contact-screen').then((m) => m.ContactScreen),
  members: () => import('./features/members/members-screen').then((m) => m.MembersScreen),
  memberProfile: () =>
    import('./features/member-profile/member-profile-screen').then((m) => m.MemberProfileScreen),
  notifications: () =>
    import('./features/notifications/notifications-screen').then((m) => m.NotificationsScreen),
};

// The route table: the one place that knows every screen. Only Login is in the first bundle;
// each other screen shows its own title bar and a placeholder while its code comes.
export const screens: ScreenTable = {
  login: LoginScreen,
  profile: lazyScreen(
    code.profile,
    { bar: 'dark' },
    { next: [code.members, code.notifications, code.settings, code.memberProfile, code.chat] },
  ),
  chat: lazyScreen(code.chat, { bar: 'light', title: 'Duvra' }),
  registration: lazyScreen(code.registration, { bar: 'light', title: 'Créer un compte' }),
  forgetPassword: lazyScreen(code.forgetPassword, {
    bar: 'light',
    title: 'Mot de passe oublié ?',
  }),
  settings: lazyScreen(code.settings, { bar: 'dark', title: 'Paramètres du Compte' }),
  contact: lazyScreen(code.contact, { bar: 'light', title: 'Contactez le support' }),
  members: lazyScreen(code.members, { bar: 'brand', title: 'Communauté' }),
  memberProfile: lazyScreen(code.memberProfile, { bar: 'light', title: '👤 Chargement...' }),
  notifications: lazyScreen(code.notifications, { bar: 'dark', title: 'Notifications' }),
};

/** The code fetched while Login sits idle: the screen that a sign-in opens. */
export const prefetchedScreens: readonly (() => Promise<unknown>)[] = [code.profile];
