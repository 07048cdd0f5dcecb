/** The chef mascot in the pose the assistant is in. */
import { Image, type ImageSource } from 'expo-image';
import { memo } from 'react';
import { View } from 'react-native';

import type { ChefState } from './aiStore';

/** The poses' animated images, drawn for the app by scripts/make-chef.ts. */
export const CHEF_IMAGES: Readonly<Record<ChefState, ImageSource>> = {
  idle: require('../assets/chef/chef-idle.webp'),
  listening: require('../assets/chef/chef-listening.webp'),
  thinking: require('../assets/chef/chef-thinking.webp'),
  talking: require('../assets/chef/chef-talking.webp'),
  happy: require('../assets/chef/chef-happy.webp'),
  wave: require('../assets/chef/chef-wave.webp'),
};

export const CHEF_FADE_MS = 140;

export interface ChefProps {
  state: ChefState;
  size: number;
}

// Drawn again only for another pose or size: on the web each drawing of the image measures its box,
// which lays out the whole page.
export const Chef = memo(function Chef({ state, size }: ChefProps) {
  return (
    // a mascot turned to its negative by the system's colour inversion would look ill; it is
    // decoration beside the assistant's name, so screen readers pass over it
    <View
      accessibilityIgnoresInvertColors
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={{ width: size, height: size }}
      testID="chef"
    >
      <Image
        source={CHEF_IMAGES[state] ?? CHEF_IMAGES.idle}
        style={{ width: size, height: size }}
        contentFit="cover"
        autoplay
        transition={{ duration: CHEF_FADE_MS, effect: 'cross-dissolve' }}
        accessibilityIgnoresInvertColors
        accessibilityLabel=""
        testID={`chef-${state}`}
      />
    </View>
  );
});
