/** The platform facilities the voice loop and the spoken answers rest on, replaceable in tests. */
import * as Device from 'expo-device';
import { AppState } from 'react-native';

import { recogniser } from './recogniser';
import type { Recogniser } from './recogniserTypes';
import { speaker, type Speaker } from './speaker';

export interface ForegroundState {
  current(): string;
  /** Calls back with each new state ("active", "background", …); returns the unsubscribe. */
  subscribe(listener: (state: string) => void): () => void;
}

export interface VoiceDevices {
  recogniser: Recogniser;
  speaker: Speaker;
  isPhysicalDevice(): boolean;
  foreground: ForegroundState;
}

const real: VoiceDevices = {
  recogniser,
  speaker,
  isPhysicalDevice: () => Device.isDevice === true,
  foreground: {
    current: () => AppState.currentState ?? 'active',
    subscribe: (listener) => {
      const sub = AppState.addEventListener('change', (state) => listener(state));
      return () => sub.remove();
    },
  },
};

let devices: VoiceDevices = real;

export function voiceDevices(): VoiceDevices {
  return devices;
}

/** Puts fakes in place of some facilities; returns the function that puts the real ones back. For tests. */
export function replaceVoiceDevices(fakes: Partial<VoiceDevices>): () => void {
  devices = { ...real, ...fakes };
  return () => {
    devices = real;
  };
}
