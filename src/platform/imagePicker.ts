import * as ImagePicker from 'expo-image-picker';

import { PICK_QUALITY, type AppendPhoto, type PickImage, type RequestLibraryAccess } from './imagePicker.types';

export const requestLibraryAccess: RequestLibraryAccess = async () => {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return permission.granted;
};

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
