/**
 * The browser's photo dialog, driven through a stand-in document: what the dialog offers, and what
 * a choice or a cancel hands back.
 */
import { pickImage } from './imagePicker.web';

type Listener = () => void;
interface FakeInput {
  type: string;
  accept: string;
  files: File[] | null;
  style: Record<string, string>;
  listeners: Record<string, Listener[]>;
  addEventListener: (type: string, listener: Listener) => void;
  click: () => void;
  remove: () => void;
  removed: boolean;
}

const inputs: FakeInput[] = [];
const originalDocument = Object.getOwnPropertyDescriptor(globalThis, 'document');

beforeEach(() => {
  inputs.length = 0;
  const document = {
    createElement: () => {
      const input: FakeInput = {
        type: '',
        accept: '',
        files: null,
        style: {},
        listeners: {},
        addEventListener: (type, listener) => {
          (input.listeners[type] ??= []).push(listener);
        },
        click: () => undefined,
        remove: () => {
          input.removed = true;
        },
        removed: false,
      };
      inputs.push(input);
      return input;
    },
    body: { appendChild: () => undefined },
  };
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true, writable: true });
});

afterEach(() => {
  if (originalDocument) Object.defineProperty(globalThis, 'document', originalDocument);
  else Reflect.deleteProperty(globalThis, 'document');
});

const fire = (input: FakeInput | undefined, type: string) => input?.listeners[type]?.forEach((listener) => listener());

describe('the photo dialog on the web', () => {
  it('offers the raster photo types the store takes, and no drawing or wildcard', () => {
    void pickImage();
    const offered = (inputs[0]?.accept ?? '').split(',').map((entry) => entry.trim());
    expect([...offered].sort()).toEqual(['image/heic', 'image/heif', 'image/jpeg', 'image/png', 'image/webp']);
    expect(inputs[0]?.type).toBe('file');
  });

  it('hands back the chosen file with its name and type, and a cancel as a cancel', async () => {
    const createObjectURL = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:photo');
    try {
      const picked = pickImage();
      const file = new File([new Uint8Array([0x89, 0x50])], 'yape.png', { type: 'image/png' });
      const [input] = inputs;
      if (input !== undefined) input.files = [file];
      fire(input, 'change');
      await expect(picked).resolves.toEqual({ kind: 'picked', image: { uri: 'blob:photo', name: 'yape.png', mimeType: 'image/png', file } });
      expect(input?.removed).toBe(true);

      const cancelled = pickImage();
      fire(inputs[1], 'cancel');
      await expect(cancelled).resolves.toEqual({ kind: 'cancelled' });
    } finally {
      createObjectURL.mockRestore();
    }
  });
});
