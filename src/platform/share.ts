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
    } catch {
      // No share sheet here (a browser without the Web Share API).
      return false;
    }
  },
};
