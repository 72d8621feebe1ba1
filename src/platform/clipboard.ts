import * as Clipboard from 'expo-clipboard';

/** The system clipboard. */
export interface ClipboardPort {
  /** Resolves once the text is on the clipboard; fails when it could not be copied. */
  setText(text: string): Promise<void>;
}

export const expoClipboard: ClipboardPort = {
  async setText(text) {
    const done = await Clipboard.setStringAsync(text);
    // The web reports a refused copy (no permission, no focus) as false.
    if (done === false) throw new Error('The text could not be copied');
  },
};
