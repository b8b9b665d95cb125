// Follows expo-print/android/src/main/java/expo/modules/print/{PrintModule,FileUtils,PrintPDFRenderTask}.kt
// and expo-sharing/android/src/main/java/expo/modules/sharing/SharingModule.kt.
//
// "ExpoPrint": `print({ html })` draws the HTML in an off-screen WebView, hands the document to the
// system print dialog and resolves once the dialog has it (what the customer does there is not
// reported back). `printToFileAsync({ html })` draws it into a new PDF under the cache directory
// ("<cache>/Print/<uuid>.pdf") and resolves { uri: "file://…", numberOfPages }. A render error
// rejects both.
// "ExpoSharing": `shareAsync(url, { mimeType, dialogTitle })` accepts only file URLs of files that
// exist, opens the chooser and resolves when it closes; a second call while one is open rejects.
import { device } from './device';

const CACHE = '/data/user/0/in.vexora.user/cache';

/** A coded rejection as expo-modules-core makes it. */
function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

function render(options: { html?: unknown }): string {
  const phone = device();
  if (phone.documents.failNextRender) {
    phone.documents.failNextRender = false;
    throw codedError('E_PRINT_FAILED', 'There was an error while trying to print HTML');
  }
  if (typeof options.html !== 'string') throw codedError('E_PRINT_FAILED', 'No HTML to print');
  return options.html;
}

let files = 0;

export function printNativeModule() {
  return {
    Orientation: { portrait: 'portrait', landscape: 'landscape' },
    async print(options: { html?: string; width?: number; height?: number }): Promise<void> {
      const html = render(options);
      device().documents.printed.push({ html, width: options.width ?? 612, height: options.height ?? 792 });
    },
    async printToFileAsync(options: { html?: string }): Promise<{ uri: string; numberOfPages: number }> {
      const html = render(options);
      files += 1;
      const uri = `file://${CACHE}/Print/${String(files).padStart(8, '0')}-receipt.pdf`;
      device().documents.files.set(uri, html);
      return { uri, numberOfPages: 1 };
    },
  };
}

export function sharingNativeModule() {
  let open = false;
  return {
    async shareAsync(url: string, params: { mimeType?: string; dialogTitle?: string }): Promise<void> {
      if (open) throw codedError('ERR_SHARING_MEM', 'Another share request is being processed now.');
      if (!url.startsWith('file://')) {
        throw codedError('ERR_SHARING', "Only local file URLs are supported (expected scheme to be 'file').");
      }
      if (!device().documents.files.has(url)) throw codedError('ERR_SHARING', 'Failed to share the file: not found');
      open = true;
      device().documents.shared.push({ uri: url, mimeType: params.mimeType, dialogTitle: params.dialogTitle });
      // The chooser closes when the customer picks an app or backs out; either way it resolves.
      await Promise.resolve();
      open = false;
    },
    getSharedPayloads: () => [],
    getResolvedSharedPayloadsAsync: async () => [],
    clearSharedPayloads: () => undefined,
  };
}
