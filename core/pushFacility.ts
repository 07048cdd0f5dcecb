import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Device from 'expo-device';

/** What push registration needs of the device; absent where the build cannot receive pushes. */
export interface PushFacility {
  isPhysicalDevice: () => boolean;
  setOrdersChannel: () => Promise<void>;
  hasPermission: () => Promise<boolean>;
  askPermission: () => Promise<boolean>;
  projectId: () => string | null;
  pushToken: (projectId: string) => Promise<string>;
  /** Calls back with the data of each tapped notification; returns the unsubscribe. */
  onTap: (listener: (data: unknown) => void) => () => void;
}

type Notifications = typeof import('expo-notifications');

function build(n: Notifications): PushFacility {
  // pushes that arrive while the app is open still show and sound, but leave the icon badge alone
  n.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  return {
    isPhysicalDevice: () => Device.isDevice,
    setOrdersChannel: async () => {
      await n.setNotificationChannelAsync('orders', {
        name: 'New orders',
        importance: n.AndroidImportance.HIGH,
        vibrationPattern: [0, 200, 120, 200],
        lightColor: '#D9822B',
        sound: 'default',
      });
    },
    hasPermission: async () => (await n.getPermissionsAsync()).granted,
    askPermission: async () => (await n.requestPermissionsAsync()).granted,
    projectId: () => {
      const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
      const id = Constants.easConfig?.projectId ?? extra?.eas?.projectId;
      return typeof id === 'string' && id.trim() ? id.trim() : null;
    },
    pushToken: async (projectId) => (await n.getExpoPushTokenAsync({ projectId })).data,
    onTap: (listener) => {
      const sub = n.addNotificationResponseReceivedListener((r) =>
        listener(r.notification.request.content.data),
      );
      return () => sub.remove();
    },
  };
}

/** Loads expo-notifications on first use; the generic development host app cannot receive pushes. */
export function loadPushFacility(): PushFacility | null {
  if (Constants.executionEnvironment === ExecutionEnvironment.StoreClient) return null;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return build(require('expo-notifications') as Notifications);
  } catch {
    return null;
  }
}
