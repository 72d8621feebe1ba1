import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { cacheProp } from '../constants/app_constants';

export type ImageStatus = 'loading' | 'loaded' | 'failed';

/**
 * A network picture of a detail page through the shared image cache: the placeholder while it
 * loads, the asset when there is no address or it fails. `onStatus` tells whether it is shown.
 */
export function DetailImage({
  uri,
  fallback,
  placeholder,
  style,
  fit = 'cover',
  onStatus,
  testID,
}: {
  uri: string | undefined;
  fallback: number;
  placeholder: ReactNode;
  style?: StyleProp<ViewStyle>;
  fit?: 'cover' | 'fill';
  onStatus?: (status: ImageStatus) => void;
  testID?: string;
}) {
  const [state, setState] = useState<{ uri?: string; status: ImageStatus }>({ uri, status: 'loading' });
  const status = state.uri === uri ? state.status : 'loading';
  const report = (next: ImageStatus) => {
    setState({ uri, status: next });
    onStatus?.(next);
  };
  if (uri === undefined || status === 'failed') {
    return (
      <View style={[styles.clip, style]} testID={testID}>
        <Image source={fallback} contentFit="cover" style={StyleSheet.absoluteFill} />
      </View>
    );
  }
  return (
    <View style={[styles.clip, style]} testID={testID}>
      {status === 'loading' && <View style={[StyleSheet.absoluteFill, styles.center]}>{placeholder}</View>}
      <Image
        source={{ uri, cacheKey: uri }}
        cachePolicy={cacheProp().cachePolicy}
        recyclingKey={uri}
        transition={700}
        contentFit={fit}
        style={StyleSheet.absoluteFill}
        onLoad={() => report('loaded')}
        onError={() => report('failed')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
