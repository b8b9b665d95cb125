/*
 * Checks the `receiptFontFaces` that embeds font files, with Expo's asset and file modules
 * replaced by mocks. The happy path expects both weights; the failure cases break one step for one
 * face and expect the other to survive.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { receiptFontFaces } from './receipt_fonts';

// Jest's Babel transform lifts these calls above the imports, so the imported names are already
// the mocks.
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

const fromModule = Asset.fromModule as jest.Mock;
const FileMock = File as unknown as jest.Mock;

describe('the faces embedded in a printed receipt', () => {
  // Gives both mocks a working default; the fake content repeats the path, which shows that the
  // downloaded file is the one read.
  beforeEach(() => {
    fromModule.mockImplementation(() => ({ downloadAsync: async () => ({ localUri: 'file:///cache/face.ttf' }) }));
    FileMock.mockImplementation((uri: string) => ({ base64: async () => `B64(${uri})` }));
  });

  it('carries each weight as a TrueType data address', async () => {
    const css = await receiptFontFaces();
    // Weight 400 comes first because `Promise.all` keeps the order of the input list.
    expect(css.match(/@font-face\{[^}]*\}/g)).toEqual([
      "@font-face{font-family:'VexoraReceiptText';font-weight:400;src:url(data:font/ttf;base64,B64(file:///cache/face.ttf)) format('truetype');}",
      "@font-face{font-family:'VexoraReceiptText';font-weight:700;src:url(data:font/ttf;base64,B64(file:///cache/face.ttf)) format('truetype');}",
    ]);
  });

  // Each breakage uses `mockImplementationOnce`, so the first call fails and the next one falls
  // back to the working default.
  it.each([
    ['the asset cannot be copied to the cache', () => fromModule.mockImplementationOnce(() => ({ downloadAsync: async () => Promise.reject(new Error('disk full')) }))],
    ['the asset has no local file', () => fromModule.mockImplementationOnce(() => ({ downloadAsync: async () => ({ localUri: null }) }))],
    ['the file cannot be read', () => FileMock.mockImplementationOnce(() => ({ base64: async () => Promise.reject(new Error('gone')) }))],
  ])('leaves out a face when %s, keeping the other', async (_case, breakOne) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    breakOne();
    const css = await receiptFontFaces();
    expect(css.match(/@font-face/g)).toHaveLength(1);
  });
});
