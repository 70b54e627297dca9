/** One image chosen from the photo library. */
export interface PickedImage {
  /** The local file (a content or file URI on Android, an object URL on the web). */
  readonly uri: string;
  /** The file's name, or null when the library gives none. */
  readonly name: string | null;
  /** The MIME type, or null when the library gives none. */
  readonly mimeType: string | null;
  /** The file itself where the platform hands it over (the web); absent on Android. */
  readonly file?: Blob;
}

export type PickResult = { readonly kind: 'picked'; readonly image: PickedImage } | { readonly kind: 'cancelled' };

/** What goes into a multipart form for one photo: its file, the file name and the content type. */
export interface PhotoPart {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
  readonly file?: Blob;
}

/** Asks for access to the photo library (the system prompts when it must); true when granted. */
export type RequestLibraryAccess = () => Promise<boolean>;

/** Opens the library picker for one image, no editing step, compressed at quality 0.7. */
export type PickImage = () => Promise<PickResult>;

/** Adds the photo to `form` under `field` in the form the platform's HTTP layer uploads. */
export type AppendPhoto = (form: FormData, field: string, photo: PhotoPart) => void;

/** Compression quality of picked images, from 0 to 1. */
export const PICK_QUALITY = 0.7;
