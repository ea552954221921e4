/*
 * Lets the member replace the profile picture in two separate steps. One puts a gallery image in
 * the state, the other sends it as a multipart request and returns whether the caller must load
 * the profile again. The class keeps no screen state of its own: the caller passes a snapshot in,
 * and each change goes out through update as a patch. A wait can outlive the screen, so isShown is
 * asked again after each one before state or messages are touched. The recipe at the end supplies
 * the wording for refused and failed requests.
 */
import { isJsonObject, parseJson, valueText, type JsonObject } from '../../json/json';
import type { ImagePicker, PickedImage } from '../../platform/image-picker';
import type { HttpResponse } from '../../platform/http';
import {
  failureMessage,
  failureText,
  shownFailure,
  shownFailureText,
  type FailureRecipe,
} from '../../service/failure-text';
import type { ScreenDeps } from '../../shell/app-services';

/** The part of the Profile screen's state that the avatar change reads and writes. */
export interface AvatarState {
  /**
   * Picked but not yet accepted by the service; a failed upload leaves it here for another try.
   */
  readonly pickedAvatar: PickedImage | null;
  /**
   * While true, both a new pick and a second upload are turned away.
   */
  readonly uploading: boolean;
  /**
   * Source of the e-mail the upload needs; null makes the upload stop with a message.
   */
  readonly profile: JsonObject | null;
}

type Deps = Pick<ScreenDeps, 'service' | 'log' | 'messages'>;

/**
 * The avatar change of the Profile screen: the gallery, then the upload of the picked picture.
 * It reads the screen's state as given and changes it through `update`.
 */
export class AvatarUpload {
  constructor(
    private readonly deps: Deps,
    private readonly picker: ImagePicker,
    private readonly isShown: () => boolean,
    private readonly update: (patch: Partial<AvatarState>) => void,
  ) {}

  /** `_pickAvatarImage` */
  async pick({ uploading }: AvatarState): Promise<void> {
    // A pick during an upload would swap the file while the old one is on its way, and the success
    // patch would then clear the new pick.
    if (uploading) return;
    const { log, messages } = this.deps;
    try {
      const picked = await this.picker.pickFromGallery();
      if (!picked || !this.isShown()) {
        log.debug('Image selection cancelled or failed.');
        return;
      }
      this.update({ pickedAvatar: picked });
      log.debug(`Avatar image selected: ${picked.path}`);
    } catch (error) {
      log.debug(`Error picking image: ${failureText(error)}`);
      if (this.isShown()) {
        messages.show({
          text: `Erreur lors de la sélection de l'image: ${shownFailureText(error)}`,
        });
      }
    }
  }

  /**
   * `_uploadAvatar`: one request at a time; the picked file stays until an upload succeeds.
   * True when the answer named no new picture, so that the profile is to be read again.
   */
  async upload(
    { pickedAvatar: file, uploading, profile }: AvatarState,
    bearer: () => Promise<string | null>,
  ): Promise<boolean> {
    const { log, messages, service } = this.deps;
    if (uploading) return false;
    if (!file) {
      log.debug('No avatar file selected to upload.');
      return false;
    }
    const email = valueText(profile?.['email']);
    // A missing profile, a missing key and an empty text all end here, since the form needs the
    // e-mail as a field.
    if (!email) {
      log.debug('User email is not available. Cannot upload avatar.');
      if (this.isShown()) messages.show({ text: 'Erreur: Email utilisateur manquant.' });
      return false;
    }
    if (!this.isShown()) return false;
    // Set before the first wait, so that a state read from here on turns a second tap away.
    this.update({ uploading: true });
    const token = await bearer();
    if (!token) {
      log.debug('Authentication token needed for upload!');
      if (this.isShown()) {
        messages.show({ text: 'Non authentifié. Reconnexion nécessaire.' });
        this.update({ uploading: false });
      }
      return false;
    }
    if (!this.isShown()) return false;
    try {
      const address = service.address('uploadAvatar');
      log.debug(`Uploading avatar for email ${email} to ${address} with field name 'avatar'...`);
      // The file name is the last path segment: /tmp/pics/me.png gives me.png.
      const response = await service.call('uploadAvatar', {
        token,
        multipart: {
          field: ['email', email],
          file: {
            field: 'avatar',
            fileName: file.path.split('/').at(-1) ?? file.path,
            type: 'application/octet-stream',
            data: file.data,
          },
        },
      });
      log.debug(`Upload response status: ${response.status}`);
      log.debug(`Upload response body: ${response.text}`);
      if (!this.isShown()) return false;
      if (response.status === 200 || response.status === 201) {
        // The finally block runs after this value is computed, so the patch from uploaded comes
        // first and uploading: false second.
        return this.uploaded(response.text, profile);
      }
      this.refused(response);
    } catch (error) {
      log.debug(`Error uploading avatar: ${failureText(error)}`);
      if (this.isShown())
        messages.show({ text: shownFailure(uploadFailure, error), tone: 'error' });
    } finally {
      if (this.isShown()) this.update({ uploading: false });
    }
    return false;
  }

  private refused(response: HttpResponse): void {
    const { message } = failureMessage(uploadFailure, response);
    this.deps.log.debug(`Avatar upload failed: ${message}`);
    this.deps.messages.show({
      text: `Échec de la mise à jour: ${message} (${response.status})`,
      tone: 'error',
    });
  }

  /** True when the profile is to be read again for the new picture. */
  private uploaded(body: string, profile: JsonObject | null): boolean {
    const { log, messages, service } = this.deps;
    log.debug('Avatar uploaded successfully!');
    messages.show({ text: 'Photo de profil mise à jour avec succès!', tone: 'success' });
    const path = this.newAvatarPath(body);
    // Null means the picture was accepted but its address is unknown, hence true: the caller reads
    // the profile again.
    if (path === null) {
      log.debug('New path not found in response, refreshing user data...');
      this.update({ pickedAvatar: null });
      return true;
    }
    // With an empty path there is no address to show: the pick is dropped, the old avatar stays
    // and no reload is asked for.
    if (path !== '' && profile) {
      // One leading slash goes, so /avatars/7.png and avatars/7.png give the same address after
      // the root.
      const address = service.storageRoot + path.replace(/^\//, '');
      this.update({ pickedAvatar: null, profile: { ...profile, avatar: address } });
      log.debug(`Avatar URL updated locally to: ${address}`);
    } else {
      this.update({ pickedAvatar: null });
    }
    return false;
  }

  /** The new path relative to the storage root, or null when the answer holds none. */
  private newAvatarPath(body: string): string | null {
    try {
      const json = parseJson(body);
      if (!isJsonObject(json) || !Object.hasOwn(json, 'avatar')) return null;
      const avatar = json['avatar'];
      if (avatar !== null && typeof avatar !== 'string') {
        // Caught just below, so a wrong type ends as null and leads to a profile reload, not to an
        // upload failure.
        throw new TypeError('"avatar" n\'est pas un texte');
      }
      this.deps.log.debug(`New avatar relative path received: ${avatar}`);
      return avatar;
    } catch (error) {
      this.deps.log.debug(`Could not parse upload response: ${failureText(error)}`);
      return null;
    }
  }
}

/** The service's `message`, else its `error`, written out; null keeps the default text. */
export const uploadFailure: FailureRecipe = {
  fallback: (status) => `Erreur serveur (${status}) lors du téléversement.`,
  messageKeys: ['message', 'error'],
  messageAs: 'written',
  timeout: "Délai d'attente dépassé lors du téléversement.",
  network: 'Erreur réseau. Vérifiez votre connexion internet.',
};
