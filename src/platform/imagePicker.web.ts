import type { AppendPhoto, PickImage, PickResult, RequestLibraryAccess } from './imagePicker.types';

/** A page needs no permission: the browser's file dialog is the customer's own choice. */
export const requestLibraryAccess: RequestLibraryAccess = () => Promise.resolve(true);

/**
 * The photo types the store takes for a receipt. "image/*" would also offer SVG drawings (which
 * can carry script) and GIFs, which the store refuses.
 */
const PHOTO_TYPES = 'image/jpeg,image/png,image/webp,image/heic,image/heif';

/**
 * Opens the browser's file dialog for one photo through a hidden file input. The input lives in
 * the page only while the dialog is open; closing the dialog without a file is a cancel.
 */
export const pickImage: PickImage = () =>
  new Promise<PickResult>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = PHOTO_TYPES;
    input.style.display = 'none';
    const finish = (result: PickResult) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file === undefined) {
        finish({ kind: 'cancelled' });
        return;
      }
      const image = {
        uri: URL.createObjectURL(file),
        name: file.name === '' ? null : file.name,
        mimeType: file.type === '' ? null : file.type,
        file,
      };
      finish({ kind: 'picked', image });
    });
    input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
    document.body.appendChild(input);
    input.click();
  });

/**
 * The browser uploads the real file. It goes in as a view of the picked Blob with the part's type
 * (no copy of the bytes), so a file the browser could not type still goes out as the given type.
 */
export const appendPhoto: AppendPhoto = (form, field, photo) => {
  if (photo.file === undefined) throw new Error('the picked photo has no file to upload');
  form.append(field, photo.file.slice(0, photo.file.size, photo.type), photo.name);
};
