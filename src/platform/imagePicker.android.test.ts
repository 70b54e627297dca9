/* eslint-disable @typescript-eslint/no-require-imports */
import type * as ImagePickerAdapter from './imagePicker';
import { installNativeModule, removeNativeModule } from '../test/nativeModule';

// The adapter's own test: the library runs for real over a stand-in of ImagePickerModule.kt.
const native = {
  requestMediaLibraryPermissionsAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
};

let adapter: typeof ImagePickerAdapter;

beforeEach(() => {
  for (const fn of Object.values(native)) fn.mockReset();
  // What the module answers below API 33, where it asks for the storage permissions the manifest leaves out.
  native.requestMediaLibraryPermissionsAsync.mockResolvedValue({ status: 'denied', granted: false, canAskAgain: false, expires: 'never' });
  jest.resetModules();
  installNativeModule('ExponentImagePicker', native);
  adapter = require('./imagePicker') as typeof ImagePickerAdapter;
});
afterAll(() => removeNativeModule('ExponentImagePicker'));

describe('the photo library on Android', () => {
  it('is open without asking for a permission (the picker needs none on any supported version)', async () => {
    await expect(adapter.requestLibraryAccess()).resolves.toBe(true);
    expect(native.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(native.getMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  });

  it('asks the system picker for one image, compressed at 0.7, with no editing step and never the camera', async () => {
    native.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await adapter.pickImage();
    expect(native.launchImageLibraryAsync.mock.calls).toEqual([
      [{ mediaTypes: ['images'], quality: 0.7, allowsEditing: false, allowsMultipleSelection: false }],
    ]);
    expect(native.launchCameraAsync).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, unknown]>([
    [
      'a photo with its name and type',
      { canceled: false, assets: [{ uri: 'file:///data/cache/ImagePicker/a1.jpeg', fileName: 'IMG_0412.jpg', mimeType: 'image/jpeg', width: 8, height: 6 }] },
      { kind: 'picked', image: { uri: 'file:///data/cache/ImagePicker/a1.jpeg', name: 'IMG_0412.jpg', mimeType: 'image/jpeg' } },
    ],
    [
      'a photo the provider gave no name or type for',
      { canceled: false, assets: [{ uri: 'file:///data/cache/ImagePicker/b2.png', fileName: null, width: 8, height: 6 }] },
      { kind: 'picked', image: { uri: 'file:///data/cache/ImagePicker/b2.png', name: null, mimeType: null } },
    ],
    ['the picker closed without a photo', { canceled: true, assets: null }, { kind: 'cancelled' }],
    ['a result without assets', { canceled: false, assets: [] }, { kind: 'cancelled' }],
  ])('maps %s', async (_case, reply, expected) => {
    native.launchImageLibraryAsync.mockResolvedValue(reply);
    await expect(adapter.pickImage()).resolves.toEqual(expected);
  });

  it('rejects when the picker fails', async () => {
    native.launchImageLibraryAsync.mockRejectedValue(new Error('FailedToPickMediaException'));
    await expect(adapter.pickImage()).rejects.toThrow('FailedToPickMediaException');
  });

  it("adds the photo to React Native's form as a file part with its name and type", () => {
    // React Native's own FormData: the parts it hands to the native networking layer.
    const { default: RNFormData } = jest.requireActual<{ default: new () => FormData & { getParts(): unknown[] } }>(
      'react-native/Libraries/Network/FormData',
    );
    const form = new RNFormData();
    adapter.appendPhoto(form, 'archivo', { uri: 'file:///data/cache/ImagePicker/a1.jpeg', name: 'voucher.jpg', type: 'image/jpeg' });
    expect(form.getParts()).toEqual([
      {
        uri: 'file:///data/cache/ImagePicker/a1.jpeg',
        name: 'voucher.jpg',
        type: 'image/jpeg',
        fieldName: 'archivo',
        headers: { 'content-disposition': 'form-data; name="archivo"; filename="voucher.jpg"', 'content-type': 'image/jpeg' },
      },
    ]);
  });
});
