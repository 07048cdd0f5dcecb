/** The chef mascot in the pose the assistant is in. */
import { Image, type ImageSource } from 'expo-image';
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

export function Chef({ state, size }: ChefProps) {
  return (
    // a mascot turned to its negative by the system's colour inversion would look ill
    <View accessibilityIgnoresInvertColors style={{ width: size, height: size }} testID="chef">
      <Image
        source={CHEF_IMAGES[state] ?? CHEF_IMAGES.idle}
        style={{ width: size, height: size }}
        contentFit="cover"
        autoplay
        transition={{ duration: CHEF_FADE_MS, effect: 'cross-dissolve' }}
        accessibilityIgnoresInvertColors
        testID={`chef-${state}`}
      />
    </View>
  );
}
