import { LumoraHomePage } from '../../lumora_main';

/**
 * The sign-in gate of the root view. Until accounts are in place everybody counts as signed
 * in, so it shows the home page.
 */
export function UserState() {
  return <LumoraHomePage />;
}
