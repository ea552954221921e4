import type { JsonObject } from '../json/json';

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
  | {
      readonly name: 'chat';
      readonly url: string;
      /** The member's profile record, for the fresh chat address of a reload. */
      readonly profile: JsonObject | null;
    }
  | {
      readonly name: 'memberProfile';
      readonly memberNickname: string;
      readonly highlightCommentId?: number;
    };
