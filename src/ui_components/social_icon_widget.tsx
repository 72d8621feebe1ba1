import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { platform } from '../platform/platform';
import { HIDDEN } from '../widgets/a11y';
import type { SocialSite } from './detail_format';

/** One social-link tile, named by its site; it opens its address in another application. */
export function SocialIconWidget({ url, icon, isEmpty, label }: { url: string; icon: ReactNode; isEmpty: boolean; label: string }) {
  if (isEmpty) return null;
  return (
    <View style={styles.pad}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={label}
        testID={`social-${url}`}
        style={styles.tile}
        // A refused or failed hand-off shows nothing.
        onPress={() => void platform().linking.openUrl(url).catch(() => false)}
      >
        {icon}
      </Pressable>
    </View>
  );
}

const GLYPH: Record<SocialSite, string> = {
  facebook: 'facebook',
  instagram: 'instagram',
  twitter: 'twitter',
  imdb: 'imdb',
};

/** The key of each site's name, read out for its tile. */
export const SOCIAL_LABEL_KEYS: Record<SocialSite, string> = {
  facebook: 'social_facebook',
  instagram: 'social_instagram',
  twitter: 'social_twitter',
  imdb: 'social_imdb',
};

/** The brand glyph of a site, as the tiles show it. */
export function socialIcon(site: SocialSite): ReactNode {
  return <FontAwesome6 name={GLYPH[site]} brand size={site === 'imdb' ? 30 : 24} color="#000000" {...HIDDEN} />;
}

const styles = StyleSheet.create({
  // The tiles sit in a 55-high band: the full 8 across, what fits above and below.
  pad: { paddingHorizontal: 8, paddingVertical: 2.5 },
  tile: {
    width: 40,
    height: 50,
    borderRadius: 10,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
