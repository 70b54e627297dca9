import * as ImagePicker from 'expo-image-picker';

import { PICK_QUALITY, type AppendPhoto, type PickImage, type RequestLibraryAccess } from './imagePicker.types';

/**
 * Android needs no permission to let the customer choose a photo, on any version the app runs on
 * (API 24 and up): expo-image-picker opens androidx's PickVisualMedia, which is the system photo
 * picker (API 33+, or 30+ with the SDK extension), Google Play services' copy of it, or else
 * ACTION_OPEN_DOCUMENT for image/*. Each hands back a content URI with a read grant for this app,
 * and the library reads it through the content resolver into its cache directory. Asking for the
 * library permission would be wrong here: below API 33 it asks for READ/WRITE_EXTERNAL_STORAGE,
 * which the manifest leaves out, so Android would refuse without ever prompting.
 */
export const requestLibraryAccess: RequestLibraryAccess = () => Promise.resolve(true);

export const pickImage: PickImage = async () => {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: PICK_QUALITY,
    allowsEditing: false,
    allowsMultipleSelection: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return { kind: 'cancelled' };
  return {
    kind: 'picked',
    image: { uri: asset.uri, name: asset.fileName ?? null, mimeType: asset.mimeType ?? null },
  };
};

/** React Native's form takes a file as a record of its URI, name and type and streams it itself. */
export const appendPhoto: AppendPhoto = (form, field, photo) => {
  const file = { uri: photo.uri, name: photo.name, type: photo.type };
  form.append(field, file as unknown as Blob);
};
