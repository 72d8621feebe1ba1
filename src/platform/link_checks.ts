/** Opens addresses in another application (browser, messenger, mail). */
export interface LinkingPort {
  /** Only http and https addresses are opened; false when refused or not opened. */
  openUrl(address: string): Promise<boolean>;
  /** A new mail to one plain address. */
  openMail(address: string): Promise<boolean>;
  /**
   * An http or https stream in another application that is not a browser (a video player),
   * when the platform says one can take it; false otherwise.
   */
  openInPlayer(address: string): Promise<boolean>;
}

/** Only web pages are handed to another app: no javascript:, file:, intent: or app schemes. */
export function isWebAddress(address: string): boolean {
  try {
    const u = new URL(address);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '';
  } catch {
    return false;
  }
}

const MAIL = /^[^\s@/?#:&]+@[^\s@/?#:&]+\.[^\s@/?#:&]+$/;

/** One plain address, with nothing that would add headers or recipients to the mail. */
export const isMailAddress = (address: string) => MAIL.test(address);

/** The checks around a way of opening an address (and a stream, where players differ). */
export function checkedLinking(
  open: (url: string) => Promise<boolean>,
  player: (url: string) => Promise<boolean> = open,
): LinkingPort {
  return {
    openUrl: (address) => (isWebAddress(address) ? open(address) : Promise.resolve(false)),
    openMail: (address) =>
      isMailAddress(address) ? open(`mailto:${address}`) : Promise.resolve(false),
    openInPlayer: (address) => (isWebAddress(address) ? player(address) : Promise.resolve(false)),
  };
}
