import Type from 'typebox';
import { Nullable, OptionalText } from './fields.js';

const Text = Type.String();
/** An answer that only says what happened. */
export const Message = Type.Object({ message: Text });

/** The signed-in member's own record; `avatar` is an absolute address. */
export const ProfileRecord = Type.Object({
  id: Type.Integer(),
  nickname: Text,
  email: Text,
  gender: OptionalText,
  pays: OptionalText,
  birthdate: OptionalText,
  description: OptionalText,
  avatar: OptionalText,
  created_at: Text,
  last_seen_at: OptionalText,
});

/** A comment or reply of a wall. */
export const CommentRecord = Type.Object({
  id: Type.Integer(),
  profile_nickname: Text,
  author_nickname: Text,
  content: Text,
  parent_id: Nullable(Type.Integer()),
  created_at: Text,
  updated_at: Text,
  likes_count: Type.Integer(),
  is_liked_by_user: Type.Boolean(),
});

/** A path that names a member by nickname. */
export const NicknamePath = Type.Object({ nickname: Text });

/** A path that names a comment by identifier. */
export const CommentPath = Type.Object({ id: Text });
