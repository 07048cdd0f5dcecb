import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';

// The plugin lists the native-config tests change, shared by their files.

export type Plugin = NonNullable<ExpoConfig['plugins']>[number];
const pluginName = (entry: Plugin) => (Array.isArray(entry) ? entry[0] : entry);

/** The app's config with its plugin list changed. */
export function configWith(change: (plugins: Plugin[]) => Plugin[]): ExpoConfig {
  const config = appConfig({ config: {}, projectRoot: '.', staticConfigPath: null, packageJsonPath: null });
  return { ...config, plugins: change(config.plugins ?? []) };
}
export const without = (name: string) => (plugins: Plugin[]) => plugins.filter((p) => pluginName(p) !== name);
