/*
 * Checks picking and uploading a profile picture through the controller of a loaded profile
 * screen, with a fake picker, HTTP service, session and message bar. Each test queues what the
 * fakes will answer, calls the controller, then reads its snapshot, the messages shown and the
 * requests sent. The upload tests start from `withPicture`, which has already picked a picture.
 * Together they fix one rule: a successful upload drops the picked picture, and a failed one keeps
 * it so that the member can try again.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../../test/fakes';
import { HttpNetworkError, HttpTimeoutError } from '../../platform/http';
import { ImagePickerError } from '../../platform/image-picker';
import { loadedProfileScreen, picture, zoe } from './profile-test-kit';

/** A loaded screen with a picture picked and waiting for "Confirmer". */
async function withPicture(profile: object = zoe) {
  const screen = await loadedProfileScreen(profile);
  screen.picker.next.push(picture);
  await screen.controller._pickAvatarImage();
  // Emptied so that the requests and log lines of loading and picking don't count: later tests
  // expect no profile request at all, or take the first request sent to be the upload.
  screen.deps.http.sent.length = 0;
  screen.deps.lines.length = 0;
  return screen;
}

describe('_pickAvatarImage', () => {
  it('shows the chosen picture, and changes nothing when the member chooses none', async () => {
    const { deps, picker, controller } = await loadedProfileScreen();
    // A `null` from the picker stands for a member who chose nothing. It is a normal outcome: one
    // log line and no message.
    picker.next.push(null);
    await controller._pickAvatarImage();
    expect(controller.getSnapshot().pickedAvatar).toBeNull();
    picker.next.push(picture);
    await controller._pickAvatarImage();
    expect(controller.getSnapshot().pickedAvatar).toBe(picture);
    // Loading may have logged lines too, so only the last two are compared, one for each pick.
    expect(deps.lines.slice(-2)).toEqual([
      'Image selection cancelled or failed.',
      `Avatar image selected: ${picture.path}`,
    ]);
  });

  it('a picker failure shows its text in a message bar', async () => {
    const { deps, picker, controller } = await loadedProfileScreen();
    // The error's own message is appended to a fixed French prefix. The bar expected here has no
    // tone, unlike the red ones of a failed upload.
    picker.next.push(new ImagePickerError("Le fichier choisi n'est pas une image lisible."));
    await controller._pickAvatarImage();
    expect(deps.messages.shown).toEqual([
      {
        text: "Erreur lors de la sélection de l'image: Le fichier choisi n'est pas une image lisible.",
      },
    ]);
  });
});

describe('_uploadAvatar request', () => {
  it('sends the e-mail and the file with the upload headers in order', async () => {
    const { deps, controller } = await withPicture();
    deps.http.replyFor('/api/upload-avatar', 200, { avatar: 'avatars/new.jpg' });
    await controller._uploadAvatar();
    const [request] = deps.http.sent;
    // `toMatchObject` ignores extra properties but compares arrays in full, so a third header or a
    // swapped order would fail here.
    expect(request).toMatchObject({
      method: 'POST',
      url: 'https://service.test/api/upload-avatar',
      timeoutMs: 45_000,
      headers: [
        ['Authorization', 'Bearer tok-1'],
        ['Accept', 'application/json'],
      ],
    });
    // The body is a union told apart by `kind`. A body that is not multipart makes this expression
    // `false`, which fails the comparison instead of throwing.
    expect(request?.body?.kind === 'multipart' && request.body.field).toEqual([
      'email',
      'demo@duvra.app',
    ]);
    const file = request?.body?.kind === 'multipart' ? request.body.file : undefined;
    expect(file).toMatchObject({ field: 'avatar', fileName: 'scaled_photo.jpg' });
    expect(file?.type).toBe('application/octet-stream');
    // The contents are read back from the blob to compare them byte by byte. A missing file falls
    // back to a blob of no bytes, which cannot match the three expected.
    expect(new Uint8Array(await (file?.data ?? new Blob()).arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff]),
    );
    expect(deps.lines).toContain(
      "Uploading avatar for email demo@duvra.app to https://service.test/api/upload-avatar with field name 'avatar'...",
    );
  });

  it('sends one request for two quick presses', async () => {
    const { deps, controller } = await withPicture();
    // The answer is held until the test gives it, so the second press comes while the first upload
    // is still open.
    const answer = deps.http.defer('/api/upload-avatar');
    const first = controller._uploadAvatar();
    const second = controller._uploadAvatar();
    await settle();
    expect(controller.getSnapshot().uploading).toBe(true);
    answer(200, { avatar: 'avatars/new.jpg' });
    // Both calls have to finish: the second press must not be left waiting although it sends
    // nothing.
    await Promise.all([first, second]);
    expect(deps.http.sentTo('/api/upload-avatar')).toHaveLength(1);
    expect(controller.getSnapshot().uploading).toBe(false);
  });

  it.each([
    [
      'no e-mail in the record',
      { ...zoe, email: null },
      false,
      'Erreur: Email utilisateur manquant.',
    ],
    ['no token', zoe, true, 'Non authentifié. Reconnexion nécessaire.'],
  ])('with %s sends nothing and keeps the picture', async (_, profile, dropToken, text) => {
    const { deps, controller } = await withPicture(profile);
    // The token goes after the screen has loaded, so just the upload runs without it. The e-mail
    // case needs no such step, since its record lacks the address from the start.
    if (dropToken) deps.session.values.delete('auth_token');
    await controller._uploadAvatar();
    expect(deps.http.sentTo('/api/upload-avatar')).toHaveLength(0);
    expect(deps.messages.shown.at(-1)).toEqual({ text });
    expect(controller.getSnapshot()).toMatchObject({ pickedAvatar: picture, uploading: false });
  });
});

describe('_uploadAvatar answers', () => {
  it('a new relative path becomes the record avatar under the storage root, without reload', async () => {
    const { deps, controller } = await withPicture();
    deps.http.replyFor('/api/upload-avatar', 201, { avatar: '/avatars/12.jpg' });
    await controller._uploadAvatar();
    // Gives a reload, if one were started, the time to send its request; otherwise the count of 0
    // below could pass too early.
    await settle();
    expect(controller.getSnapshot()).toMatchObject({
      pickedAvatar: null,
      uploading: false,
      profile: { ...zoe, avatar: 'https://service.test/storage/avatars/12.jpg' },
    });
    expect(deps.messages.shown.at(-1)).toEqual({
      text: 'Photo de profil mise à jour avec succès!',
      tone: 'success',
    });
    expect(deps.http.sentTo('/api/android/profile')).toHaveLength(0);
  });

  it.each([
    ['a body that is not JSON', 'OK'],
    ['no avatar key', { message: 'ok' }],
    ['a null avatar', { avatar: null }],
    ['an avatar that is a number', { avatar: 12 }],
  ])('success with %s reloads the record', async (_, body) => {
    const { deps, controller } = await withPicture();
    deps.http.replyFor('/api/upload-avatar', 200, body);
    // The reloaded record carries a different avatar address, so the last check shows that the new
    // record replaced the old one and not merely that a request went out.
    deps.http.replyFor('/api/android/profile', 200, { ...zoe, avatar: 'https://x.test/a.png' });
    await controller._uploadAvatar();
    await settle();
    expect(deps.messages.shown.at(-1)?.tone).toBe('success');
    expect(deps.http.sentTo('/api/android/profile')).toHaveLength(1);
    expect(controller.getSnapshot().profile?.['avatar']).toBe('https://x.test/a.png');
  });

  it('success with an empty path drops the picture and keeps the old avatar', async () => {
    const { deps, controller } = await withPicture();
    deps.http.replyFor('/api/upload-avatar', 200, { avatar: '' });
    await controller._uploadAvatar();
    // Here the success still clears the picked picture, but the record stays as it was and no
    // profile request follows, unlike the reload cases above.
    expect(controller.getSnapshot()).toMatchObject({ pickedAvatar: null, profile: zoe });
    expect(deps.http.sentTo('/api/android/profile')).toHaveLength(0);
  });

  // The server's `message` wins over `error`, which serves when there is no `message` key. A
  // `message` that is present but null does not fall through to `error`: the second 422 gives the
  // general text, and the status then appears twice, once in that text and once in the suffix.
  it.each([
    [413, { error: 'Trop gros' }, 'Échec de la mise à jour: Trop gros (413)'],
    [422, { message: 'Pas une image', error: 'x' }, 'Échec de la mise à jour: Pas une image (422)'],
    [
      422,
      { message: null, error: 'x' },
      'Échec de la mise à jour: Erreur serveur (422) lors du téléversement. (422)',
    ],
    [500, '', 'Échec de la mise à jour: Erreur serveur (500) lors du téléversement. (500)'],
    [401, { message: 'Unauthenticated.' }, 'Échec de la mise à jour: Unauthenticated. (401)'],
  ])('an answer %i %j shows a red bar and keeps the picture', async (status, body, text) => {
    const { deps, controller } = await withPicture();
    deps.http.replyFor('/api/upload-avatar', status, body);
    await controller._uploadAvatar();
    expect(deps.messages.shown.at(-1)).toEqual({ text, tone: 'error' });
    expect(controller.getSnapshot()).toMatchObject({ pickedAvatar: picture, uploading: false });
    // Even a 401 leaves the token in the session: a refused upload does not sign the member out.
    expect(deps.session.values.has('auth_token')).toBe(true);
  });

  // A timeout and a network failure have fixed texts of their own; the error's detail, such as
  // 'refused', is not shown to the member.
  it.each([
    [new HttpTimeoutError(45_000), "Délai d'attente dépassé lors du téléversement."],
    [new HttpNetworkError('refused'), 'Erreur réseau. Vérifiez votre connexion internet.'],
  ])('a failure %s shows its red bar and keeps the picture', async (error, text) => {
    const { deps, controller } = await withPicture();
    deps.http.fail(error, '/api/upload-avatar');
    await controller._uploadAvatar();
    expect(deps.messages.shown.at(-1)).toEqual({ text, tone: 'error' });
    expect(controller.getSnapshot()).toMatchObject({ pickedAvatar: picture, uploading: false });
  });
});
