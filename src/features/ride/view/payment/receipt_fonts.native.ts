import { NotoSansDevanagari_500Medium } from '@expo-google-fonts/noto-sans-devanagari/500Medium';
import { NotoSansDevanagari_700Bold } from '@expo-google-fonts/noto-sans-devanagari/700Bold';
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

const FACES = [
  { source: NotoSansDevanagari_500Medium, weight: 400 },
  { source: NotoSansDevanagari_700Bold, weight: 700 },
] as const;

/**
 * The Devanagari faces as CSS with the font bytes inside, so the printed file shows Hindi in
 * the app's own face on any phone. A face that cannot be read is left out (the phone's own
 * Devanagari font stands in) rather than failing the receipt.
 */
export async function receiptFontFaces(): Promise<string> {
  const faces = await Promise.all(
    FACES.map(async ({ source, weight }) => {
      try {
        const asset = await Asset.fromModule(source).downloadAsync();
        if (!asset.localUri) return '';
        const data = await new File(asset.localUri).base64();
        return `@font-face{font-family:'VexoraReceiptText';font-weight:${weight};src:url(data:font/ttf;base64,${data}) format('truetype');}`;
      } catch (error) {
        console.warn(`receipt: Devanagari face not embedded (${error instanceof Error ? error.message : String(error)})`);
        return '';
      }
    }),
  );
  return faces.join('');
}
