import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { cacheProp } from '../constants/app_constants';
import { pictureProps } from '../widgets/a11y';

export type ImageStatus = 'loading' | 'loaded' | 'failed';

/** The animated picture a header shows while its network picture loads. */
export const LOADING_GIF: number = require('../../assets/images/loading_5.gif');

/**
 * A network picture of a detail page through the shared image cache: the placeholder while it
 * loads, the asset when there is no address or it fails. `onStatus` tells whether it is shown.
 * With `loadingAsset` the image view itself shows that asset (scaled to cover) and fades from it
 * into the picture; `cached={false}` loads the picture in the ordinary way, outside the shared
 * disk cache. `alt` is read out (the title or the name); without it the picture is decorative and
 * hidden from the screen reader.
 */
export function DetailImage({
  uri,
  fallback,
  placeholder,
  loadingAsset,
  cached = true,
  style,
  fit = 'cover',
  onStatus,
  testID,
  alt,
}: {
  uri: string | undefined;
  fallback: number;
  placeholder?: ReactNode;
  loadingAsset?: number;
  cached?: boolean;
  style?: StyleProp<ViewStyle>;
  fit?: 'cover' | 'fill';
  onStatus?: (status: ImageStatus) => void;
  testID?: string;
  alt?: string;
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
        <Image source={fallback} contentFit="cover" style={StyleSheet.absoluteFill} testID={testID && `${testID}-fallback`} {...pictureProps(alt)} />
      </View>
    );
  }
  return (
    <View style={[styles.clip, style]} testID={testID}>
      {status === 'loading' && placeholder != null && loadingAsset === undefined && (
        <View style={[StyleSheet.absoluteFill, styles.center]}>{placeholder}</View>
      )}
      <Image
        source={cached ? { uri, cacheKey: uri } : { uri }}
        cachePolicy={cached ? cacheProp().cachePolicy : 'memory'}
        placeholder={loadingAsset}
        placeholderContentFit={loadingAsset === undefined ? undefined : 'cover'}
        recyclingKey={uri}
        transition={700}
        contentFit={fit}
        style={StyleSheet.absoluteFill}
        onLoad={() => report('loaded')}
        onError={() => report('failed')}
        testID={testID && `${testID}-picture`}
        {...pictureProps(alt)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
