/*
 * Holds the shape and starting values of the state that the profile controller patches.
 */
import type { AvatarState } from './avatar-upload';

/** The Profile screen's state; the view draws it whole. */
export interface ProfileState extends AvatarState {
  readonly chatPreparing: boolean;
  readonly initialLoading: boolean;
  readonly errorMessage: string | null;
  readonly selectedProverbType: string;
  readonly proverbText: string | null;
  readonly proverbLoading: boolean;
  readonly proverbError: string | null;
  /**
   * Null means not counted yet or a failed count, not zero.
   */
  readonly unreadCount: number | null;
}

/**
 * Loading starts as true, so the first drawing is the skeleton.
 */
export const initialProfileState: ProfileState = {
  chatPreparing: false,
  initialLoading: true,
  profile: null,
  errorMessage: null,
  selectedProverbType: 'tous',
  proverbText: null,
  proverbLoading: true,
  proverbError: null,
  pickedAvatar: null,
  uploading: false,
  unreadCount: null,
};
