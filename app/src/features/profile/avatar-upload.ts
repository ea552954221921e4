import { isJsonObject, parseJson, valueText, type JsonObject } from '../../json/json';
import type { ImagePicker, PickedImage } from '../../platform/image-picker';
import type { HttpResponse } from '../../platform/http';
import {
  failureMessage,
  failureText,
  sendFailureMessage,
  shownFailureText,
  type FailureRecipe,
} from '../../service/failure-text';
import type { ScreenDeps } from '../../shell/app-services';

/** The part of the Profile screen's state that the avatar change reads and writes. */
export interface AvatarState {
  readonly pickedAvatar: PickedImage | null;
  readonly uploading: boolean;
  readonly profile: JsonObject | null;
}

export interface AvatarHost {
  readonly deps: ScreenDeps;
  readonly shown: boolean;
  readonly picker: ImagePicker;
  avatarState(): AvatarState;
  updateAvatarState(patch: Partial<AvatarState>): void;
  getAuthToken(): Promise<string | null>;
  /** The profile request, which sets the screen's error message itself when it fails. */
  fetchUserData(): Promise<void>;
}

/** `_pickAvatarImage` */
export async function pickAvatarImage(host: AvatarHost): Promise<void> {
  if (host.avatarState().uploading) return;
  const { log, messages } = host.deps;
  try {
    const picked = await host.picker.pickFromGallery();
    if (!picked || !host.shown) {
      log.debug('Image selection cancelled or failed.');
      return;
    }
    host.updateAvatarState({ pickedAvatar: picked });
    log.debug(`Avatar image selected: ${picked.path}`);
  } catch (error) {
    log.debug(`Error picking image: ${failureText(error)}`);
    if (host.shown) {
      messages.show({ text: `Erreur lors de la sélection de l'image: ${shownFailureText(error)}` });
    }
  }
}

/** `_uploadAvatar`: one request at a time; the picked file stays until an upload succeeds. */
export async function uploadAvatar(host: AvatarHost): Promise<void> {
  const { log, messages, service } = host.deps;
  const { pickedAvatar: file, uploading, profile } = host.avatarState();
  if (uploading) return;
  if (!file) {
    log.debug('No avatar file selected to upload.');
    return;
  }
  const email = valueText(profile?.['email']);
  if (!email) {
    log.debug('User email is not available. Cannot upload avatar.');
    if (host.shown) messages.show({ text: 'Erreur: Email utilisateur manquant.' });
    return;
  }
  if (!host.shown) return;
  host.updateAvatarState({ uploading: true });
  const token = await host.getAuthToken();
  if (!token) {
    log.debug('Authentication token needed for upload!');
    if (host.shown) {
      messages.show({ text: 'Non authentifié. Reconnexion nécessaire.' });
      host.updateAvatarState({ uploading: false });
    }
    return;
  }
  if (!host.shown) return;
  try {
    const address = service.address('uploadAvatar');
    log.debug(`Uploading avatar for email ${email} to ${address} with field name 'avatar'...`);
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
    if (!host.shown) return;
    if (response.status === 200 || response.status === 201) uploaded(host, response.text);
    else refused(host, response);
  } catch (error) {
    log.debug(`Error uploading avatar: ${failureText(error)}`);
    if (host.shown) messages.show({ text: uploadFailureText(error), tone: 'error' });
  } finally {
    if (host.shown) host.updateAvatarState({ uploading: false });
  }
}

function refused(host: AvatarHost, response: HttpResponse): void {
  const { message } = failureMessage(uploadFailure, response);
  host.deps.log.debug(`Avatar upload failed: ${message}`);
  host.deps.messages.show({
    text: `Échec de la mise à jour: ${message} (${response.status})`,
    tone: 'error',
  });
}

function uploaded(host: AvatarHost, body: string): void {
  const { log, messages, service } = host.deps;
  log.debug('Avatar uploaded successfully!');
  messages.show({ text: 'Photo de profil mise à jour avec succès!', tone: 'success' });
  const path = newAvatarPath(host, body);
  const { profile } = host.avatarState();
  if (path === null) {
    log.debug('New path not found in response, refreshing user data...');
    host.updateAvatarState({ pickedAvatar: null });
    // Its failure is already logged and shown by the profile request itself.
    host.fetchUserData().catch(() => {});
  } else if (path !== '' && profile) {
    const address = service.storageRoot + path.replace(/^\//, '');
    host.updateAvatarState({ pickedAvatar: null, profile: { ...profile, avatar: address } });
    log.debug(`Avatar URL updated locally to: ${address}`);
  } else {
    host.updateAvatarState({ pickedAvatar: null });
  }
}

/** The new path relative to the storage root, or null when the answer holds none. */
function newAvatarPath(host: AvatarHost, body: string): string | null {
  try {
    const json = parseJson(body);
    if (!isJsonObject(json) || !Object.hasOwn(json, 'avatar')) return null;
    const avatar = json['avatar'];
    if (avatar !== null && typeof avatar !== 'string') {
      throw new TypeError('"avatar" n\'est pas un texte');
    }
    host.deps.log.debug(`New avatar relative path received: ${avatar}`);
    return avatar;
  } catch (error) {
    host.deps.log.debug(`Could not parse upload response: ${failureText(error)}`);
    return null;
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

function uploadFailureText(error: unknown): string {
  return sendFailureMessage(uploadFailure, error) ?? shownFailureText(error);
}
