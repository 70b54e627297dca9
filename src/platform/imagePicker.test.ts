import * as ExpoImagePicker from 'expo-image-picker';

import { appendPhoto, pickImage } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const library = jest.mocked(ExpoImagePicker);

describe('the photo library on Android', () => {
  it.each<[string, ExpoImagePicker.ImagePickerResult, unknown]>([
    [
      'a photo with its name and type',
      { canceled: false, assets: [{ uri: 'content://media/1', fileName: 'IMG_1.jpg', mimeType: 'image/jpeg', width: 1, height: 1 }] },
      { kind: 'picked', image: { uri: 'content://media/1', name: 'IMG_1.jpg', mimeType: 'image/jpeg' } },
    ],
    [
      'a photo without name or type',
      { canceled: false, assets: [{ uri: 'file:///cache/2.jpg', fileName: null, width: 1, height: 1 }] },
      { kind: 'picked', image: { uri: 'file:///cache/2.jpg', name: null, mimeType: null } },
    ],
    ['a cancel', { canceled: true, assets: null }, { kind: 'cancelled' }],
  ])('%s', async (_case, result, expected) => {
    library.launchImageLibraryAsync.mockResolvedValueOnce(result);
    await expect(pickImage()).resolves.toEqual(expected);
    // Images only, compressed, no editing step; the camera is never offered.
    expect(library.launchImageLibraryAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], quality: 0.7, allowsEditing: false }),
    );
  });

  it("the form part is React Native's file record: URI, name and type", () => {
    const form = { append: jest.fn() };
    appendPhoto(form as unknown as FormData, 'archivo', { uri: 'content://media/1', name: 'voucher.jpg', type: 'image/jpeg' });
    expect(form.append).toHaveBeenCalledWith('archivo', { uri: 'content://media/1', name: 'voucher.jpg', type: 'image/jpeg' });
  });
});
