import { checkedLinking, type LinkingPort } from './link_checks';

export { isMailAddress, isWebAddress, type LinkingPort } from './link_checks';

// In the browser another app is another tab, so the app's own page stays where it is.
export const expoLinking: LinkingPort = checkedLinking(async (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
});
