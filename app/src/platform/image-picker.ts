import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNativePlatform } from './native';

/** A picture taken from the gallery: where it lives and its bytes. */
export interface PickedImage {
  readonly path: string;
  readonly data: Blob;
}

export interface ImagePicker {
  /** Resolves null when the member chooses nothing. */
  pickFromGallery(): Promise<PickedImage | null>;
}

/** A picker failure whose text is the French reason alone. */
export class ImagePickerError extends Error {
  override toString(): string {
    return this.message;
  }
}

const maxWidth = 800;
const quality = 80;

export const imagePicker: ImagePicker = {
  pickFromGallery: () => (isNativePlatform() ? pickOnDevice() : pickOnWeb()),
};

async function pickOnDevice(): Promise<PickedImage | null> {
  const photo = await Camera.getPhoto({
    source: CameraSource.Photos,
    resultType: CameraResultType.Uri,
    width: maxWidth,
    quality,
  }).catch((error: unknown) => {
    if (isCancellation(error)) return null;
    throw error;
  });
  if (!photo?.webPath) return null;
  // The web view reads the device file through the address Capacitor serves it under.
  const response = await fetch(photo.webPath);
  if (!response.ok) throw new ImagePickerError("L'image choisie ne peut pas être lue.");
  return { path: photo.path ?? photo.webPath, data: await response.blob() };
}

function isCancellation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = 'code' in error ? error.code : undefined;
  const message = 'message' in error ? error.message : undefined;
  return (
    code === 'OS-PLUG-CAMR-0020' ||
    code === 'OS-PLUG-CAMR-0006' ||
    (typeof message === 'string' && /cancel/i.test(message))
  );
}

/** A file input; the picture is scaled to at most 800 pixels wide and re-encoded as JPEG. */
function pickOnWeb(): Promise<PickedImage | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const done = () => input.remove();
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    input.addEventListener('change', () => {
      done();
      const file = input.files?.[0];
      if (!file) resolve(null);
      else scaledJpeg(file).then(resolve, reject);
    });
    document.body.append(input);
    input.click();
  });
}

async function scaledJpeg(file: File): Promise<PickedImage> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new ImagePickerError("Le fichier choisi n'est pas une image lisible.");
  }
  const scale = Math.min(1, maxWidth / bitmap.width);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new ImagePickerError("L'image ne peut pas être préparée.");
  // JPEG has no transparency: transparent pixels become white rather than black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality / 100),
  );
  if (!blob) throw new ImagePickerError("L'image ne peut pas être préparée.");
  return { path: `${file.name.replace(/\.[^.]*$/, '')}.jpg`, data: blob };
}
