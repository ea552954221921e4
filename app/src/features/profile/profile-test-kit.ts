import { makeDeps, settle, type TestDeps } from '../../../test/fakes';
import type { ImagePicker, PickedImage } from '../../platform/image-picker';
import { ProfileController } from './profile-controller';

export const zoe = {
  id: 1,
  nickname: 'Zoé',
  email: 'demo@duvra.app',
  gender: 'femme',
  pays: 'france',
  birthdate: '1994-06-12',
  description: 'Randonnée',
  avatar: 'https://service.test/storage/avatars/zoe.png',
  created_at: '2024-03-05T10:00:00Z',
};

export const proverb = { proverbe: 'Qui vivra verra.', type: 'sagesse' };

/** A gallery that hands out the pictures it is given, one per pick. */
class FakePicker implements ImagePicker {
  readonly next: (PickedImage | null | Error)[] = [];

  async pickFromGallery(): Promise<PickedImage | null> {
    const picked = this.next.shift() ?? null;
    if (picked instanceof Error) throw picked;
    return picked;
  }
}

export const picture: PickedImage = {
  path: '/data/user/0/app/cache/scaled_photo.jpg',
  data: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
};

/** A Profile screen with a signed-in session; `answers` queues what the service says. */
export function profileScreen(session: Record<string, string> = { auth_token: 'tok-1' }) {
  const deps: TestDeps = makeDeps({ session });
  const picker = new FakePicker();
  const controller = new ProfileController(deps, picker);
  return { deps, picker, controller };
}

/** Queues a complete, successful load: profile, proverb, count and ping. */
export function answerLoad(deps: TestDeps, profile: object = zoe, count = 3): void {
  deps.http
    .replyFor('/api/android/profile', 200, profile)
    .replyFor('/api/proverbe', 200, proverb)
    .replyFor('/api/notifications/count/', 200, { count })
    .replyFor('/api/ping', 200, {});
}

/** A Profile screen whose first load has completed. */
export async function loadedProfileScreen(profile: object = zoe) {
  const screen = profileScreen();
  answerLoad(screen.deps, profile);
  await screen.controller._fetchInitialData();
  await settle();
  return screen;
}
