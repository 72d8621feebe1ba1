import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isDarkTheme } from '../constants/theme';
import { SHIMMER_PERIOD_MS } from './shimmer_colors';

export interface ShimmerBaseProps {
  children: ReactNode;
  theme: string;
}

// Browsers cannot mask with a view tree. Instead every opaque pixel of the shapes is painted
// the base colour by a filter (brightness 0, then invert to the grey level), and the sweep is
// an alpha mask that lets the page show through: on dark pages that is the faint highlight,
// on the light page (f5f5f5) it turns the e0e0e0 base into the eeeeee highlight.
const CSS = `
@keyframes lumora-shimmer { from { -webkit-mask-position: 100% 0; mask-position: 100% 0; } to { -webkit-mask-position: 0% 0; mask-position: 0% 0; } }
[data-lumora-shimmer] {
  -webkit-mask-repeat: no-repeat; mask-repeat: no-repeat;
  -webkit-mask-size: 300% 100%; mask-size: 300% 100%;
  animation: lumora-shimmer ${SHIMMER_PERIOD_MS}ms linear infinite;
}
[data-lumora-shimmer="dark"] {
  filter: brightness(0) invert(${(0x21 / 0xff).toFixed(4)});
  --band: rgba(0, 0, 0, 0.1);
}
[data-lumora-shimmer="light"] {
  filter: brightness(0) invert(${(0xe0 / 0xff).toFixed(4)});
  --band: rgba(0, 0, 0, 0.34);
}
[data-lumora-shimmer] {
  -webkit-mask-image: linear-gradient(90deg, #000 0%, #000 33.33%, #000 45%, var(--band) 50%, #000 55%, #000 66.67%, #000 100%);
  mask-image: linear-gradient(90deg, #000 0%, #000 33.33%, #000 45%, var(--band) 50%, #000 55%, #000 66.67%, #000 100%);
}
`;

let injected = false;
function injectStyles() {
  if (injected || typeof document === 'undefined') return;
  injected = true;
  const el = document.createElement('style');
  el.setAttribute('data-lumora', 'shimmer');
  el.textContent = CSS;
  document.head.appendChild(el);
}

export function ShimmerBase({ children, theme }: ShimmerBaseProps) {
  injectStyles();
  return (
    <View
      style={styles.box}
      {...{ dataSet: { lumoraShimmer: isDarkTheme(theme) ? 'dark' : 'light' } }}
      testID="shimmer"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flexGrow: 1 } });
