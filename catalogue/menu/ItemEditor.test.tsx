/*
 * Tests the item form from the outside: each case renders ItemLoader, presses and types as a user
 * would, then checks the requests sent and the toast shown. The network, router, socket, photo
 * picker and image manipulator are fakes, while the query cache and toast store are the app's own
 * and shared between cases. That is why beforeEach puts a fresh menu in the cache and installs a
 * new fake server before each one. A case sets its routes and picker results before the press that
 * needs them.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert, type AlertButton } from 'react-native';

import {
  API_URL,
  apiKey,
  forgetOwnEchoes,
  queryClient,
  useRealtime,
  useToast,
  type MenuData,
} from '../../core';
import { installFakeFetch, type FakeServer, type FakeSocket } from '../../testing/core';
import { renderScreen, signedIn } from '../../testing/screens';
import { ItemLoader, UPLOADING_REASON } from './ItemEditor';
import { pictureSizes, savedPictures } from '../../testing/imageManipulator';
import { testMenu } from '../../testing/menu';

// Jest lifts jest.mock calls above the imports, so the factories here require their fakes inside
// the function instead of using an imported name.
jest.mock('expo-router', () => require('../../testing/kit').routerMock());
// The realtime connection is a silent stand-in; the server's "menu.updated" is delivered by hand.
jest.mock('socket.io-client', () => require('../../testing/core').fakeSocketModule());
/**
 * The sockets opened through the mocked module, in order. The realtime case takes the last one to
 * deliver events by hand.
 */
const { sockets } = jest.requireMock('socket.io-client') as { sockets: FakeSocket[] };
// Bare mocks without results: a case that reaches the picker has to say first what it returns.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => require('../../testing/imageManipulator').fakeImageManipulator());

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
/**
 * The mocked router, kept to check where the form goes after a save.
 */
const router = jest.requireMock<{ router: { replace: jest.Mock } }>('expo-router').router;

/**
 * Replaced before each case, so sent() counts from zero within a case.
 */
let server: FakeServer;
let alert: jest.SpyInstance;

/**
 * Reads message and kind straight from the toast store, since no toast is drawn in these renders.
 */
const toastNow = () => [useToast.getState().message, useToast.getState().kind];
/**
 * A picker result with one small square photo. Fields in over win over the defaults, so photo({
 * fileSize: undefined }) gives a photo of unknown size.
 */
const photo = (over: Partial<ImagePicker.ImagePickerAsset> = {}) =>
  ({
    canceled: false,
    assets: [
      {
        uri: 'file:///dal.jpg',
        width: 800,
        height: 800,
        fileName: 'dal.jpg',
        mimeType: 'image/jpeg',
        fileSize: 90_000,
        ...over,
      },
    ],
  }) as ImagePicker.ImagePickerResult;

beforeEach(() => {
  signedIn();
  // With the menu already cached, ItemLoader finds its dish on the first render and shows the form
  // without a loading step. The server holds the same menu for cases that trigger a read.
  queryClient.setQueryData(apiKey('/admin/menu'), testMenu());
  server = installFakeFetch(API_URL, { 'GET /admin/menu': { json: testMenu() } });
  useToast.setState({ message: null });
  router.replace.mockClear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Clears the recorded calls but keeps implementations, so the Alert spy set just above still
  // swallows its calls.
  jest.clearAllMocks();
});
afterEach(() => alert.mockRestore());
afterAll(() => queryClient.clear());

describe('the photo', () => {
  it('holds Save, saying why, while an upload runs, then saves the uploaded photo', async () => {
    // A promise executor runs at once, so finish is already the real resolver when the next
    // statement runs. The upload's answer then waits until the case calls it, which keeps the form
    // in its uploading state.
    let finish: () => void = () => {};
    const done = new Promise<void>((resolve) => (finish = resolve));
    server.route('POST /admin/uploads', () =>
      done.then(() => ({ json: { url: '/uploads/ast_9.jpg', assetId: 'ast_9' } })),
    );
    server.route('PUT /admin/items/dal', { json: {} });
    picker.launchImageLibraryAsync.mockResolvedValue(photo());
    const view = await renderScreen(<ItemLoader id="dal" />);

    await act(async () => {
      fireEvent.press(screen.getByText('Gallery'));
    });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.8 }),
    );
    // The gallery path must not ask for the camera.
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(screen.getByText(UPLOADING_REASON)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Save changes'));
    });
    // Save was pressed while the upload was still open, so nothing may have been sent.
    expect(server.sent('PUT /admin/items/dal')).toHaveLength(0);

    await act(async () => finish());
    await waitFor(() => expect(toastNow()).toEqual(['Photo uploaded', 'success']));
    expect(screen.queryByText(UPLOADING_REASON)).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('Save changes'));
    });
    // The URL, source and asset id have to arrive together; the form keeps the first apart from
    // the other two, and the body joins them.
    expect(server.sent('PUT /admin/items/dal')[0].json).toMatchObject({
      imageUrl: '/uploads/ast_9.jpg',
      imageSource: 'upload',
      imageAssetId: 'ast_9',
    });
    expect(toastNow()).toEqual(['Dal Makhani saved', 'success']);
    expect(router.replace).toHaveBeenCalledWith('/menu');
    view.unmount();
  });

  it('shrinks a photo over 5 MB before uploading it', async () => {
    server.route('POST /admin/uploads', { json: { url: '/uploads/b.jpg', assetId: 'b' } });
    // Tells the fake manipulator how large the picture behind this URI is, matching the size the
    // picker reports.
    pictureSizes.set('file:///dal.jpg', { width: 3000, height: 3000 });
    picker.launchImageLibraryAsync.mockResolvedValue(
      photo({ width: 3000, height: 3000, fileSize: 7_200_000 }),
    );
    const view = await renderScreen(<ItemLoader id="dal" />);
    await act(async () => {
      fireEvent.press(screen.getByText('Gallery'));
    });
    await waitFor(() => expect(toastNow()).toEqual(['Photo uploaded', 'success']));
    expect(server.sent('POST /admin/uploads')).toHaveLength(1);
    // 5 MB as 5 × 1024 × 1024 bytes. The picked file was 7,200,000, so this holds only if a
    // smaller picture was written.
    expect(savedPictures.at(-1)!.bytes).toBeLessThanOrEqual(5_242_880);
    view.unmount();
  });

  // Columns are the case's name, the button to press, the setup and the expected toast. The setup
  // is a function so that it runs inside the case, after beforeEach.
  it.each([
    [
      'the camera without permission',
      'camera',
      () => picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never),
      'Allow camera access to take a photo',
    ],
  ])('refuses %s without uploading', async (_, source, arrange, message) => {
    arrange();
    const view = await renderScreen(<ItemLoader id="dal" />);
    await act(async () => {
      fireEvent.press(screen.getByText(source === 'camera' ? 'Camera' : 'Gallery'));
    });
    expect(toastNow()).toEqual([message, 'error']);
    expect(server.sent('POST /admin/uploads')).toHaveLength(0);
    // A refused permission has to stop the flow before the camera opens, not just before the
    // upload.
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    view.unmount();
  });

  it('lets a photo of unknown size through', async () => {
    server.route('POST /admin/uploads', { json: { url: '/uploads/a.jpg', assetId: 'a' } });
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    // The explicit undefined replaces the default 90,000 bytes, so a size check has nothing to
    // compare.
    picker.launchCameraAsync.mockResolvedValue(photo({ fileSize: undefined }));
    const view = await renderScreen(<ItemLoader id="dal" />);
    await act(async () => {
      fireEvent.press(screen.getByText('Camera'));
    });
    await waitFor(() => expect(toastNow()).toEqual(['Photo uploaded', 'success']));
    expect(screen.getByText('Remove photo')).toBeTruthy();
    view.unmount();
  });
});

describe('saving and removing', () => {
  it('shows the check’s errors under their fields and toasts the first, sending nothing', async () => {
    const view = await renderScreen(<ItemLoader id="new" categoryId="" />);
    // One tag of 25 characters, a single one over the limit of 24.
    fireEvent.changeText(screen.getByPlaceholderText('signature, iced'), 'x'.repeat(25));
    await act(async () => {
      fireEvent.press(screen.getByText('Add item'));
    });
    expect(screen.getByText('Give the item a name')).toBeTruthy();
    expect(screen.getByText('Enter a price')).toBeTruthy();
    expect(screen.getByText('Each tag can be at most 24 characters')).toBeTruthy();
    // The three errors are all on screen, but the toast carries just the first, the name's.
    expect(toastNow()).toEqual(['Give the item a name', 'error']);
    expect(server.sent('POST /admin/items')).toHaveLength(0);
    view.unmount();
  });

  it('adds an item with two sizes: the price follows the default size and a second point is dropped', async () => {
    server.route('POST /admin/items', { status: 201, json: {} });
    const view = await renderScreen(<ItemLoader id="new" categoryId="drinks" />);
    fireEvent.changeText(screen.getByPlaceholderText('e.g. Hazelnut Cold Brew'), 'Cold Coffee');
    // Each press adds one size row, so two rows exist before their fields are looked up.
    fireEvent.press(screen.getByText('Add size'));
    fireEvent.press(screen.getByText('Add size'));
    const [first, second] = screen.getAllByPlaceholderText('Regular');
    fireEvent.changeText(first, 'Regular');
    fireEvent.changeText(second, 'Large');
    // The sizes' price fields follow the item's price field.
    const prices = screen.getAllByPlaceholderText('0');
    // The matches come in screen order: 0 is the item's price, 1 its cost price, 2 and 3 the
    // prices of the two sizes. Typing '120.5.0' leaves '120.50', as the second point is dropped
    // and the digits after it stay.
    fireEvent.changeText(prices[2], '120.5.0');
    fireEvent.changeText(prices[3], '160');
    expect(screen.getByDisplayValue('120.50')).toBeTruthy();
    // Makes Large the default. From here the item's own price field is read-only and shows 160,
    // the same as the Large row.
    fireEvent.press(screen.getAllByLabelText('Default')[1]);
    expect(screen.getByText('Set by the default size below')).toBeTruthy();
    // the read-only item price now shows the default size's
    expect(screen.getAllByDisplayValue('160')).toHaveLength(2);
    await act(async () => {
      fireEvent.press(screen.getByText('Add item'));
    });
    // Amounts go out in paise: 160 becomes 16000 and 120.50 becomes 12050. The default size comes
    // first although it was entered second, and the item's price equals it.
    expect(server.sent('POST /admin/items')[0].json).toMatchObject({
      categoryId: 'drinks',
      name: 'Cold Coffee',
      price: 16000,
      variants: [
        { name: 'Large', price: 16000, isDefault: true },
        { name: 'Regular', price: 12050, isDefault: false },
      ],
    });
    expect(toastNow()).toEqual(['Cold Coffee added to the menu', 'success']);
    view.unmount();
  });

  it('keeps a sold-out mark the kitchen made while the form was open, unless the switch was touched', async () => {
    server.route('PUT /admin/items/dal', { json: {} });
    const view = await renderScreen(<ItemLoader id="dal" />);
    fireEvent.changeText(screen.getByDisplayValue('slow-cooked black lentils'), 'slow-cooked overnight');
    // The kitchen marks the dish sold out; the menu in the cache now says so.
    const soldOut = (menu: ReturnType<typeof testMenu>) => ({
      ...menu,
      items: menu.items.map((item) => (item.id === 'dal' ? { ...item, isAvailable: false } : item)),
    });
    server.route('GET /admin/menu', { json: soldOut(testMenu()) });
    // Makes the open form's menu query read again. The route was changed beforehand, so the answer
    // already has the dish sold out.
    await act(async () => {
      await queryClient.invalidateQueries();
    });
    await waitFor(() => expect(screen.getByLabelText('In stock').props.value).toBe(false));
    await act(async () => {
      fireEvent.press(screen.getByText('Save changes'));
    });
    // The typed description and the kitchen's mark travel together: refreshing the menu did not
    // wipe the text, and the save did not put the dish back on sale.
    expect(server.sent('PUT /admin/items/dal')[0].json).toMatchObject({
      description: 'slow-cooked overnight',
      isAvailable: false,
    });
    view.unmount();

    // A manager who turns the switch back on means it.
    const again = await renderScreen(<ItemLoader id="dal" />);
    // The cached menu still has the dish sold out, so true can only come from this touch of the
    // switch.
    fireEvent(screen.getByLabelText('In stock'), 'valueChange', true);
    await act(async () => {
      fireEvent.press(screen.getByText('Save changes'));
    });
    // Index 1, because the same server also recorded the first save of this case.
    expect(server.sent('PUT /admin/items/dal')[1].json).toMatchObject({ isAvailable: true });
    again.unmount();
  });

  it('asks before removing, and removes on "Remove item"', async () => {
    server.route('DELETE /admin/items/dal', { status: 204 });
    const view = await renderScreen(<ItemLoader id="dal" />);
    fireEvent.press(screen.getByLabelText('Remove item'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // The arguments of the native alert: title, message and buttons, in that order.
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect(title).toBe('Remove Dal Makhani?');
    expect(message).toMatch(/^It disappears from the customer menu\./);
    expect(buttons.map((b) => b.text)).toEqual(['Not now', 'Remove item']);
    // The mocked alert draws nothing, so the case calls the handler of "Remove item" itself to
    // answer the question.
    await act(async () => buttons[1].onPress!());
    await waitFor(() => expect(toastNow()).toEqual(['Dal Makhani removed from the menu', 'success']));
    expect(server.sent('DELETE /admin/items/dal')).toHaveLength(1);
    view.unmount();
  });

  it('says "Item not found" when the menu has no such item', async () => {
    const view = await renderScreen(<ItemLoader id="gone" />);
    expect(screen.getByText('Item not found')).toBeTruthy();
    view.unmount();
  });
});

describe('saving a dish', () => {
  // the saves of the cases above had no echo delivered
  beforeEach(() => forgetOwnEchoes());

  it('sends one PUT and reads no menu after it, its realtime echo included; a change from elsewhere reads it', async () => {
    // Runs the app's realtime hook beside the form, so that events reach the same query cache. The
    // socket is looked up at each use rather than captured here.
    const live = renderHook(() => useRealtime());
    const socket = () => sockets[sockets.length - 1];
    // The server's answer to the PUT: the whole dish under its new name.
    const saved = { ...testMenu().items.find((item) => item.id === 'dal')!, name: 'Dal Makhani Royale' };
    server.route('PUT /admin/items/dal', { json: saved });
    const view = await renderScreen(<ItemLoader id="dal" />);
    fireEvent.changeText(screen.getByDisplayValue('Dal Makhani'), 'Dal Makhani Royale');
    // Marks where the log stands before the save, so the slice below holds only what the save and
    // its echo caused.
    const before = server.requests.length;
    await act(async () => {
      fireEvent.press(screen.getByText('Save changes'));
    });
    await waitFor(() => expect(toastNow()).toEqual(['Dal Makhani Royale saved', 'success']));
    // the server's echo of this very save
    await act(async () => socket().deliver('menu.updated'));
    // An empty act lets pending work settle, so a menu read set off by the echo would be in the
    // log by now.
    await act(async () => {});
    expect(server.requests.slice(before).map((r) => `${r.method} ${r.path}`)).toEqual([
      'PUT /admin/items/dal',
    ]);
    const menu = queryClient.getQueryData<MenuData>(apiKey('/admin/menu'));
    expect(menu?.items.find((item) => item.id === 'dal')?.name).toBe('Dal Makhani Royale');

    // Not marked stale either, which would have led to a later read of the menu.
    expect(queryClient.getQueryState(apiKey('/admin/menu'))?.isInvalidated).toBe(false);

    // a change made on another device is read
    await act(async () => socket().deliver('menu.updated'));
    // One read in the whole case. The first event was taken as the echo of the save, while this
    // second, identical one has no save left to match and counts as a change from elsewhere.
    await waitFor(() => expect(server.sent('GET /admin/menu')).toHaveLength(1));
    view.unmount();
    live.unmount();
  });
});
