import type { ComponentType } from 'react';
import { View } from 'react-native';
import type { Carousel as LibraryCarousel } from 'react-native-reanimated-carousel';

import { lazyComponent } from './lazy_component';

/**
 * The carousel, from a chunk of its own on the web. The movie tab's first section shows one,
 * so its code starts loading at once, beside start-up; until it is there its box stays empty.
 */
export const Carousel = lazyComponent<{ style?: object }>(
  () => import('react-native-reanimated-carousel').then((m) => m.Carousel as ComponentType<any>),
  { early: true, fallback: (props) => <View style={props.style} /> },
) as unknown as typeof LibraryCarousel;
