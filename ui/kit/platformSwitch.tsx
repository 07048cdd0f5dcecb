/** The platform's own switch, which the kit's `Switch` dresses in the theme's colours. */
export { Switch as PlatformSwitch } from 'react-native';
