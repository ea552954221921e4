/** Every screen of the app with the plain values it is opened with. */
export type Route =
  | { readonly name: 'login' }
  | { readonly name: 'registration' }
  | { readonly name: 'forgetPassword' }
  | { readonly name: 'contact' }
  | { readonly name: 'profile' }
  | { readonly name: 'members' }
  | { readonly name: 'notifications'; readonly nickname: string }
  | { readonly name: 'settings' }
  | { readonly name: 'chat'; readonly url: string }
  | {
      readonly name: 'memberProfile';
      readonly memberNickname: string;
      readonly highlightCommentId?: number;
    };
