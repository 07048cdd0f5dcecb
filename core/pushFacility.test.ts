/**
 * Checks how the device facility is built on top of expo-notifications and when it is withheld.
 * The Expo modules are replaced by small fakes, and the load helper builds a fresh facility for a
 * chosen execution environment and project id. One notifications fake serves the whole suite, so
 * its recorded calls are cleared before each case.
 */
const notifications = {
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[x]' })),
  addNotificationResponseReceivedListener: jest.fn(),
  AndroidImportance: { HIGH: 6 },
};

/**
 * The mocks are registered after the registry is reset and before the require, so the facility
 * module picks up this call's environment and id. The default id applies only when the argument is
 * undefined; null and '' are passed on as they are.
 */
function load(environment: string, projectId: unknown = 'proj-9') {
  jest.resetModules();
  jest.doMock('expo-notifications', () => notifications);
  jest.doMock('expo-device', () => ({ isDevice: true }));
  jest.doMock('expo-constants', () => ({
    __esModule: true,
    ExecutionEnvironment: { StoreClient: 'storeClient' },
    default: {
      executionEnvironment: environment,
      easConfig: null,
      expoConfig: { extra: { eas: { projectId } } },
    },
  }));
  return require('./pushFacility').loadPushFacility() as import('./pushFacility').PushFacility | null;
}

// Clears the recorded calls but keeps the fakes' answers. Without it, a check on the first call
// could see one from an earlier case.
beforeEach(() => jest.clearAllMocks());

describe('push facility', () => {
  it('is absent inside the generic development host app', () => {
    expect(load('storeClient')).toBeNull();
    expect(notifications.setNotificationHandler).not.toHaveBeenCalled();
  });

  it('is absent when the notifications module fails to load', () => {
    jest.resetModules();
    jest.doMock('expo-notifications', () => {
      throw new Error('native module missing');
    });
    expect(require('./pushFacility').loadPushFacility()).toBeNull();
  });

  it('shows and sounds pushes while the app is open, without touching the badge', async () => {
    load('standalone');
    // Takes the first argument of the first call: the handler object that building the facility
    // registered.
    const [[handler]] = notifications.setNotificationHandler.mock.calls as unknown as [
      [{ handleNotification: () => Promise<unknown> }],
    ];
    await expect(handler.handleNotification()).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  it('creates the "orders" channel with its settings', async () => {
    await load('standalone')!.setOrdersChannel();
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('orders', {
      name: 'New orders',
      importance: 6,
      vibrationPattern: [0, 200, 120, 200],
      lightColor: '#D9822B',
      sound: 'default',
    });
  });

  it('reads permission, the project id and the token, and hands tapped data over', async () => {
    const f = load('standalone')!;
    // The fake denies the lookup and grants the request, so mixing up the two methods would show.
    expect(await f.hasPermission()).toBe(false);
    expect(await f.askPermission()).toBe(true);
    expect(f.projectId()).toBe('proj-9');
    expect(await f.pushToken('proj-9')).toBe('ExponentPushToken[x]');
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'proj-9' });

    const remove = jest.fn();
    // Delivers a tap while subscribing, so seen is filled before onTap returns its unsubscribe.
    notifications.addNotificationResponseReceivedListener.mockImplementation(((cb: (r: unknown) => void) => {
      cb({ notification: { request: { content: { data: { orderId: 'o-5' } } } } });
      return { remove };
    }) as never);
    const seen: unknown[] = [];
    // The trailing call unsubscribes at once, which has to reach remove on the subscription.
    f.onTap((d) => seen.push(d))();
    expect(seen).toEqual([{ orderId: 'o-5' }]);
    expect(remove).toHaveBeenCalled();
  });

  // easConfig is null in the mock, so the id comes from expoConfig; an empty string, null and a
  // number each end as null.
  it.each([[''], [null], [42]])('has no project id for %p', (id) => {
    expect(load('standalone', id)!.projectId()).toBeNull();
  });
});
