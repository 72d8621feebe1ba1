import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SHIMMER_PERIOD_MS, shimmerColors } from './shimmer_colors';

export interface ShimmerBaseProps {
  children: ReactNode;
  theme: string;
}

// Browsers cannot mask with a view tree. Instead every opaque pixel of the shapes is painted
// one grey by a filter (brightness 0, then invert to the grey level), and an alpha mask lets
// the page show through by a set amount, so that shapes and page together give the base grey
// and, in the sweep, the highlight grey. On the light page (f5f5f5) the shapes are the e0e0e0
// base and the sweep lets the lighter page in; on the darker pages the shapes are the
// highlight and everything but the sweep lets the darker page in.

/** The grey level (0 to 255) of an "#rrggbb" grey. */
const grey = (color: string) => parseInt(color.slice(1, 3), 16);

/** The page greys behind the placeholders: dark, amoled and light themes. */
const PAGE_GREY = { dark: 0x16, amoled: 0x00, light: 0xf5 } as const;
type ShimmerKind = keyof typeof PAGE_GREY;

function shimmerRule(kind: ShimmerKind): string {
  const { base, highlight } = shimmerColors(kind);
  const [b, h, page] = [grey(base), grey(highlight), PAGE_GREY[kind]];
  // The shapes take whichever of the two greys lies farther from the page.
  const shapes = Math.abs(h - page) > Math.abs(b - page) ? h : b;
  const alpha = (target: number) => ((target - page) / (shapes - page)).toFixed(4);
  return `[data-lumora-shimmer="${kind}"] {
  filter: brightness(0) invert(${(shapes / 255).toFixed(4)});
  --edge: rgba(0, 0, 0, ${alpha(b)});
  --band: rgba(0, 0, 0, ${alpha(h)});
}`;
}

const CSS = `
@keyframes lumora-shimmer { from { -webkit-mask-position: 100% 0; mask-position: 100% 0; } to { -webkit-mask-position: 0% 0; mask-position: 0% 0; } }
[data-lumora-shimmer] {
  -webkit-mask-repeat: no-repeat; mask-repeat: no-repeat;
  -webkit-mask-size: 300% 100%; mask-size: 300% 100%;
  animation: lumora-shimmer ${SHIMMER_PERIOD_MS}ms linear infinite;
}
${(Object.keys(PAGE_GREY) as ShimmerKind[]).map(shimmerRule).join('\n')}
[data-lumora-shimmer] {
  -webkit-mask-image: linear-gradient(90deg, var(--edge) 0%, var(--edge) 45%, var(--band) 50%, var(--edge) 55%, var(--edge) 100%);
  mask-image: linear-gradient(90deg, var(--edge) 0%, var(--edge) 45%, var(--band) 50%, var(--edge) 55%, var(--edge) 100%);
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

const shimmerKind = (theme: string): ShimmerKind =>
  theme === 'dark' || theme === 'amoled' ? theme : 'light';

export function ShimmerBase({ children, theme }: ShimmerBaseProps) {
  injectStyles();
  return (
    <View
      style={styles.box}
      {...{ dataSet: { lumoraShimmer: shimmerKind(theme) } }}
      testID="shimmer"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flexGrow: 1 } });
