import { Share } from 'react-native';

/** The platform's share sheet. */
export interface SharePort {
  /** Opens the sheet with a text and resolves when it closes; false when no sheet could open. */
  shareText(text: string): Promise<boolean>;
}

export const systemShare: SharePort = {
  async shareText(message) {
    try {
      await Share.share({ message });
      return true;
    } catch (e) {
      // Closed without sharing: the sheet was there all the same.
      if (e instanceof Error && e.name === 'AbortError') return true;
      // No share sheet here (a browser without the Web Share API, or one that refused).
      return false;
    }
  },
};
