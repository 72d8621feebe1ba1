/*
 * Lists a title's streams as buttons that open the address in a player or copy it on a long press,
 * either in place or inside a bottom sheet. Both link shapes are first turned into one list. A
 * copy that succeeds raises a counter, and that counter both shows the message and restarts it.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Snackbar, Text } from 'react-native-paper';

import { platform } from '../platform/platform';
import { ModalBottomSheet } from './report_error_widget';

/** Quality label to stream address, in the order to show. */
export type ExternalLinks = ReadonlyMap<string, string> | readonly { label: string; url: string }[];

/**
 * A Map is spread into pairs in insertion order; an array passes through untouched. Labels may
 * repeat in an array, which is why the buttons' keys include the position.
 */
const entriesOf = (links: ExternalLinks) =>
  links instanceof Map
    ? Array.from(links, ([label, url]) => ({ label, url }))
    : (links as readonly { label: string; url: string }[]);

/**
 * The title's stream links: a tap opens one in another video application (web links only), a
 * long press copies it.
 */
export function ExternalPlay({ links }: { links: ExternalLinks }) {
  const { t } = useTranslation();
  // Zero hides the message. Each copy adds one, and as the number is also the snackbar's key, a
  // second copy (1 to 2) mounts a fresh one with its full 3 seconds.
  const [copied, setCopied] = useState(0);
  const shown = useRef(true);
  useEffect(
    () => () => {
      // Runs at unmount, so a clipboard write that ends later does not touch the state of a
      // component that is gone.
      shown.current = false;
    },
    [],
  );
  const copy = async (url: string) => {
    // Awaited first: if the write fails, the line below is skipped, the caller swallows the error
    // and no message claims a copy.
    await platform().clipboard.setText(url);
    if (shown.current) setCopied((n) => n + 1);
  };
  return (
    <View style={styles.block} testID="external-play">
      <Text variant="headlineSmall" numberOfLines={3} style={styles.title}>
        Open in external player
      </Text>
      <View style={styles.gap} />
      <View style={styles.row}>
        {entriesOf(links).map(({ label, url }, i) => (
          <Button
            key={`${i}:${label}`}
            mode="text"
            onPress={() =>
              void platform()
                .linking.openInPlayer(url)
                .catch(() => false)
            }
            onLongPress={() => void copy(url).catch(() => undefined)}
            testID={`external-link-${i}`}
          >
            {label}
          </Button>
        ))}
      </View>
      <Snackbar
        key={copied}
        visible={copied > 0}
        onDismiss={() => setCopied(0)}
        duration={3000}
        wrapperStyle={styles.snack}
        testID="external-play-snackbar"
      >
        {t('video_link_copied')}
      </Snackbar>
    </View>
  );
}

/** `ExternalPlay` in a modal bottom sheet. */
export function ExternalPlaySheet({
  links,
  onDismiss,
}: {
  links: ExternalLinks;
  onDismiss: () => void;
}) {
  return (
    <ModalBottomSheet onDismiss={onDismiss} testID="external-play-sheet">
      <ExternalPlay links={links} />
    </ModalBottomSheet>
  );
}

/**
 * The snackbar's offsets of -20 cancel the block's margin of 20, letting it reach the outer edges.
 */
const styles = StyleSheet.create({
  block: { height: 200, margin: 20, alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center' },
  gap: { height: 20 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
  snack: { bottom: -20, left: -20, right: -20 },
});
