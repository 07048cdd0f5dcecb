/** The assistant's overlay: the Human/AI pill, the sheet that holds the assistant page, and the bubble. */
import { usePathname } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  FadeIn,
  FadeOut,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { aiNameOf, inventoryOn } from '../../domain';
import {
  ADMIN_WEB_URL,
  may,
  tapHaptic,
  useAIModeConfig,
  useAdminStore,
  useAuth,
  useCurrentStore,
  usePrefs,
} from '../../core';
import { Button, T, Tap, useTabBarSpace, type FeatherGlyph, Feather } from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import { ai, useAI } from '../aiStore';
import { Chef } from '../Chef';
import { AIGlow } from '../gestures';
import { aiServerOrigin, type AIModeConfig } from '../page';
import { stopSpeaking } from '../speech';
import { useWakeWord } from '../useWakeWord';
import {
  dragHeight,
  DRAG_START,
  floatBottom,
  isTabPath,
  PANEL_TIMING,
  releaseSheet,
  sheetHeight,
  START_FRACTION,
} from './layout';
import { AIPageHost } from '../AIPageHost';
import { bubbleLabel, connectingText, headerCaption, PANEL_TEXT, talkbackLabel, talkLabel } from './texts';
import { usePanelPage, type PanelPage } from './usePanelPage';

/**
 * The header and the cover get the page's state and actions without the host's ref callback, which
 * goes to the sheet as a prop of its own.
 */
type PageView = Omit<PanelPage, 'attach'>;

/**
 * The bubble's border takes 2.5 points on each side, which leaves 59 of the 64 points, so a figure
 * of 58 still fits inside the ring.
 */
const BUBBLE = 64;
const BUBBLE_CHEF = 58;
const HEAD_CHEF = 40;

/**
 * The assistant for the store's operating staff. Draws nothing unless the server's configuration
 * turns it on with an https assistant server; the wake-phrase listener stays mounted either way.
 */
export function AIMode() {
  const role = useAuth((state) => state.user?.role);
  const storeSlug = useCurrentStore((state) => state.current?.slug ?? null);
  const config = useAIModeConfig(may(role, 'operate'), storeSlug);
  // Configuration that is switched on but whose server yields no usable origin counts as off, and
  // so does a null configuration. Everything below hangs on this one flag.
  const enabled = config !== null && config.enabled && aiServerOrigin(config.server) !== null;

  // The store is asked for with the same flag. Until its data arrives `settings` is undefined, and
  // both the name and the inventory switch are worked out from that.
  const store = useAdminStore(enabled);
  const settings = store.data?.settings;
  const name = aiNameOf(settings);
  const inventory = inventoryOn(settings);
  const wake = usePrefs((state) => state.aiWake);

  // Publishes whether the assistant can be used at all, for readers of the shared store. When the
  // configuration goes off while the panel is open, it also closes the panel, so the store doesn't
  // stay on with nothing drawn.
  useEffect(() => {
    useAI.setState({ available: enabled });
    if (!enabled) ai.close();
  }, [enabled]);
  // Kept apart from the effect above because of its empty dependency list: the cleanup runs on
  // unmount and not on each change of `enabled`. Without it the store would still say available
  // after the overlay had gone.
  useEffect(
    () => () => {
      ai.close();
      useAI.setState({ available: false });
    },
    [],
  );

  // Called before the early return, since hooks must run in the same order on each render. Turning
  // the listener off is therefore done through the argument.
  useWakeWord(name, enabled && wake);

  // `enabled` already implies a configuration; the second test is there to narrow the type for the
  // line below.
  if (!enabled || !config) return null;
  return <AIPanel config={config} name={name} inventory={inventory} />;
}

/**
 * Decides from the shared store which piece is visible: the pill while the assistant is off and a
 * tab path is open, the sheet or the bubble while it is on. The sheet component is rendered in
 * every one of these states and told through `shown` whether to stand open, so the page inside
 * outlives a trip to the bubble.
 */
function AIPanel({ config, name, inventory }: { config: AIModeConfig; name: string; inventory: boolean }) {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const onTab = isTabPath(usePathname());
  // On a tab path the pieces clear the tab bar, elsewhere only the safe area. With a bar room of
  // 106 and an inset of 34 that gives 114 and 54.
  const bottom = floatBottom(onTab, useTabBarSpace(false), insets.bottom);

  const on = useAI((state) => state.on);
  const view = useAI((state) => state.view);
  const acting = useAI((state) => state.acting);
  // `attach` is taken out here because it is the host's ref; the rest travels on as one object.
  const { attach, ...page } = usePanelPage({ config, name, inventory, on, theme: t });

  // `acting` overrides the view without changing it: with view 'sheet' and `acting` true the sheet
  // hides and the bubble shows, and once `acting` is false again the sheet comes back by itself.
  const sheetShown = on && view === 'sheet' && !acting;
  const bubbleShown = on && (view === 'bubble' || acting);

  // The bubble stays where it was dropped for as long as the panel lives.
  const bubbleX = useSharedValue(0);
  const bubbleY = useSharedValue(0);

  // The overlay covers the whole screen, so 'box-none' is what lets touches reach the app beneath
  // wherever no piece stands. Order matters too: the backdrop comes before the sheet and so lies
  // under it, which means a press outside the sheet minimises it and a press on the sheet doesn't.
  return (
    <View style={styles.overlay} pointerEvents="box-none" testID="ai-mode">
      {!on && onTab ? <Pill bottom={bottom} /> : null}
      {sheetShown ? (
        <Tap
          aiId=""
          scaleTo={1}
          testID="ai-backdrop"
          accessibilityRole="button"
          accessibilityLabel={PANEL_TEXT.minimise}
          onPress={() => ai.minimise()}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <AISheet shown={sheetShown} windowHeight={windowHeight} name={name} page={page} attach={attach} />
      {bubbleShown ? <Bubble name={name} bottom={bottom} x={bubbleX} y={bubbleY} /> : null}
      <AIGlow name={name} />
    </View>
  );
}

export interface PillSideProps {
  label: string;
  icon: FeatherGlyph;
  active: boolean;
  onPress: () => void;
  /**
   * Spoken by a screen reader in place of the visible label; left out, the visible label is
   * spoken.
   */
  accessibilityLabel?: string;
  testID?: string;
}

/** One half of the Human/AI pill. */
export function PillSide({ label, icon, active, onPress, accessibilityLabel, testID }: PillSideProps) {
  const t = useTheme();
  const ink = active ? t.c.onInk : t.c.accText;
  return (
    <Tap
      aiId=""
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.side, active ? { backgroundColor: t.c.ink } : null]}
    >
      <Feather name={icon} size={15} color={ink} />
      <T v="captionBold" color={ink}>
        {label}
      </T>
    </Tap>
  );
}

/**
 * Drawn only while the assistant is off, so the human side is fixed as the active one and its
 * press has nothing to do. Only the AI side changes the store, by opening the sheet.
 */
function Pill({ bottom }: { bottom: number }) {
  const t = useTheme();
  return (
    <View
      testID="ai-pill"
      style={[
        styles.pill,
        t.shadow.float,
        { bottom, backgroundColor: t.c.solidCard, borderColor: t.c.hair, borderWidth: t.bw },
      ]}
    >
      <PillSide
        testID="ai-pill-human"
        label={PANEL_TEXT.human}
        accessibilityLabel={PANEL_TEXT.humanLabel}
        icon="user"
        active
        onPress={() => {}}
      />
      <PillSide
        testID="ai-pill-ai"
        label={PANEL_TEXT.ai}
        accessibilityLabel={PANEL_TEXT.aiLabel}
        icon="zap"
        active={false}
        onPress={() => ai.open('sheet')}
      />
    </View>
  );
}

export interface HeadButtonProps {
  icon: FeatherGlyph;
  label: string;
  onPress: () => void;
  /**
   * Colours the button and is also announced as its selected state; false when left out.
   */
  active?: boolean;
  testID?: string;
}

/** A round button of the sheet's header. */
export function HeadButton({ icon, label, onPress, active = false, testID }: HeadButtonProps) {
  const t = useTheme();
  return (
    <Tap
      aiId=""
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.headButton, { backgroundColor: active ? t.c.as : t.c.s2 }]}
    >
      <Feather name={icon} size={18} color={active ? t.c.accText : t.c.t2s} />
    </Tap>
  );
}

/**
 * Stays mounted at height 0 when it isn't shown, and grows upward from the bottom edge. The shared
 * `height` is written from two places: the effect, when showing or the window changes, and the
 * drag with its release.
 */
function AISheet({
  shown,
  windowHeight,
  name,
  page,
  attach,
}: {
  shown: boolean;
  windowHeight: number;
  name: string;
  page: PageView;
  attach: PanelPage['attach'];
}) {
  const t = useTheme();
  const on = useAI((state) => state.on);
  const height = useSharedValue(0);
  // The sheet's height when the drag began. A pan reports its movement from the start of the
  // gesture, so each update is counted from this value and not from the last height.
  const dragStart = useSharedValue(0);
  // The share last snapped to, for every later showing.
  const fraction = useSharedValue<number>(START_FRACTION);

  // Runs again when the window height changes, so a rotated sheet keeps its share and not its
  // points. A window of 1334 at 0.62 gives 827. Setting `fraction` doesn't trigger this effect, as
  // it is a shared value and its identity stays the same.
  useEffect(() => {
    const target = shown ? sheetHeight(fraction.get(), windowHeight) : 0;
    height.set(withTiming(target, { duration: PANEL_TIMING.sheetMs }));
  }, [shown, windowHeight, height, fraction]);

  const release = useCallback(
    (releasedAt: number, velocityY: number) => {
      // Height and speed are judged together. In a 1000-point window a release at 620 with 1000
      // points per second downward projects to (620 - 120) / 1000 = 0.5, which is nearer to 0.42
      // than to 0.62.
      const rest = releaseSheet(releasedAt, velocityY, windowHeight);
      if (rest.kind === 'bubble') {
        // No height is set here: minimising makes `shown` false and the effect above then runs the
        // sheet down to 0. The stored share stays untouched, so the next showing returns to the
        // last snap.
        ai.minimise();
        return;
      }
      // The share is kept for later showings, but changing it moves nothing by itself, so the
      // height has to be animated here as well.
      fraction.set(rest.fraction);
      height.set(withTiming(sheetHeight(rest.fraction, windowHeight), { duration: PANEL_TIMING.snapMs }));
    },
    [windowHeight, height, fraction],
  );

  // The callbacks run on the JS thread because `release` calls into the store. The pan starts only
  // after 6 points of vertical movement, which leaves presses on the header's buttons alone.
  // Upward movement is negative, hence the subtraction: from 827 a movement of -300 gives 1127.
  const drag = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId('ai-sheet-drag')
        .activeOffsetY([-DRAG_START, DRAG_START])
        .onStart(() => dragStart.set(height.get()))
        .onUpdate((e) => height.set(dragHeight(dragStart.get() - e.translationY, windowHeight)))
        .onEnd((e) => release(height.get(), e.velocityY)),
    [windowHeight, release, height, dragStart],
  );

  const sheetStyle = useAnimatedStyle(() => ({ height: height.get() }));
  // Depends on `on` and not on `shown`, so the page stays loaded behind the bubble and is dropped
  // when the assistant closes. Empty html means there is no page to load yet.
  const hostShown = on && page.html !== '';

  // A sheet that isn't shown is still mounted, so touches and screen readers are both shut out
  // explicitly. The drag is attached to the grab bar and header alone, which leaves vertical
  // movement inside the page to the page. A changed `page.instance` is a changed key and mounts a
  // fresh host.
  return (
    <Animated.View
      testID="ai-sheet"
      pointerEvents={shown ? 'auto' : 'none'}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      style={[
        styles.sheet,
        t.shadow.float,
        {
          backgroundColor: t.c.solidCard,
          borderTopLeftRadius: t.r.sheet,
          borderTopRightRadius: t.r.sheet,
          borderColor: t.c.hair,
          borderWidth: t.bw,
        },
        sheetStyle,
      ]}
    >
      <GestureDetector gesture={drag}>
        <View>
          <View style={styles.grabZone}>
            <View style={[styles.grabBar, { backgroundColor: t.c.hair }]} />
          </View>
          <SheetHeader name={name} page={page} />
        </View>
      </GestureDetector>
      <View style={[styles.pageArea, shown ? null : styles.transparent]}>
        {hostShown ? (
          <AIPageHost
            key={page.instance}
            ref={attach}
            html={page.html}
            baseUrl={ADMIN_WEB_URL}
            aiOrigin={page.aiOrigin}
            onMessage={page.onMessage}
            onLoadStart={page.onLoadStart}
            onLoadError={page.onLoadError}
            style={styles.fill}
          />
        ) : null}
        {shown && page.pageState.kind !== 'ready' ? <StatusCover name={name} page={page} /> : null}
      </View>
    </Animated.View>
  );
}

function SheetHeader({ name, page }: { name: string; page: PageView }) {
  const t = useTheme();
  const wake = usePrefs((state) => state.aiWake);
  const talkback = usePrefs((state) => state.aiTalkback);
  const panelVoice = useAI((state) => state.panelVoice);
  const chef = useAI((state) => state.chef);

  // Reads the preference at the moment of the press. Muting has two voices to silence, the phone's
  // own speech and the one in the page; unmuting just stores the preference and starts no voice.
  const flipTalkback = () => {
    const wasOn = usePrefs.getState().aiTalkback;
    usePrefs.getState().set({ aiTalkback: !wasOn });
    if (wasOn) {
      stopSpeaking();
      page.run({ op: 'stopVoice' });
    }
    tapHaptic('light');
  };
  // A toggle on the state at press time: a running page voice is stopped with `force`, which the
  // mute button's stop doesn't send, and otherwise the bridge starts one.
  const talk = () => {
    if (useAI.getState().panelVoice) page.run({ op: 'stopVoice', force: true });
    else page.bridge.startPanelVoice();
  };

  return (
    <View style={styles.header}>
      <View style={[styles.headChef, { backgroundColor: t.c.as }]}>
        <Chef state={chef} size={HEAD_CHEF} />
      </View>
      <View style={styles.headText}>
        <T v="titleSm" numberOfLines={1} accessibilityRole="header">
          {name}
        </T>
        <T v="caption" color={t.c.t2s} numberOfLines={1}>
          {headerCaption(name, wake)}
        </T>
      </View>
      <HeadButton
        testID="ai-talkback"
        icon={talkback ? 'volume-2' : 'volume-x'}
        label={talkbackLabel(name, talkback)}
        active={talkback}
        onPress={flipTalkback}
      />
      <HeadButton testID="ai-talk" icon="mic" label={talkLabel(name)} active={panelVoice} onPress={talk} />
      <HeadButton
        testID="ai-minimise"
        icon="chevron-down"
        label={PANEL_TEXT.minimise}
        onPress={() => ai.minimise()}
      />
      <HeadButton testID="ai-close" icon="x" label={PANEL_TEXT.turnOff} onPress={() => ai.close()} />
    </View>
  );
}

/**
 * Lies over the page area for each state other than 'ready'. An error shows its text with a retry
 * button; whatever else is still pending shows the spinner.
 */
function StatusCover({ name, page }: { name: string; page: PageView }) {
  const t = useTheme();
  const state = page.pageState;
  return (
    <View
      testID="ai-page-status"
      accessibilityLiveRegion="polite"
      style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: t.c.solidCard }]}
    >
      {state.kind === 'error' ? (
        <>
          <Feather name="wifi-off" size={28} color={t.c.badT} />
          <T center color={t.c.t1}>
            {state.text}
          </T>
          <Button
            title={PANEL_TEXT.tryAgain}
            variant="outline"
            size="sm"
            icon="refresh-cw"
            onPress={page.retry}
          />
        </>
      ) : (
        <>
          <ActivityIndicator size="large" color={t.c.a} />
          <T center color={t.c.t2s}>
            {connectingText(name)}
          </T>
        </>
      )}
    </View>
  );
}

/**
 * Unmounted whenever the sheet is open, which is why its offsets come from the panel as shared
 * values: kept in here they would fall back to 0 each time.
 */
function Bubble({
  name,
  bottom,
  x,
  y,
}: {
  name: string;
  bottom: number;
  x: SharedValue<number>;
  y: SharedValue<number>;
}) {
  const t = useTheme();
  const running = useAI((state) => state.running);
  const chef = useAI((state) => state.chef);
  // Where the bubble stood when the drag began. With an offset of 40 a movement of 25 puts it at
  // 65, and the next drag starts from there.
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  // Three gestures share one small target: a drag moves the bubble, a hold turns the assistant off
  // and a tap opens the sheet. Built once, since the shared values it depends on keep their
  // identity.
  const gesture = useMemo(() => {
    // The 6-point minimum keeps the slight slip of a finger during a tap or a hold from counting
    // as a move.
    const move = Gesture.Pan()
      .runOnJS(true)
      .withTestId('ai-bubble-drag')
      .minDistance(DRAG_START)
      .onStart(() => {
        startX.set(x.get());
        startY.set(y.get());
      })
      .onUpdate((e) => {
        x.set(startX.get() + e.translationX);
        y.set(startY.get() + e.translationY);
      });
    const hold = Gesture.LongPress()
      .runOnJS(true)
      .withTestId('ai-bubble-hold')
      .minDuration(PANEL_TIMING.holdMs)
      .onStart(() => {
        tapHaptic('medium');
        ai.close();
      });
    const tap = Gesture.Tap()
      .runOnJS(true)
      .withTestId('ai-bubble-tap')
      .onEnd((_e, success) => {
        // The end callback can also report a tap that was broken off, with `success` false; that
        // one must not open the sheet.
        if (!success) return;
        tapHaptic('light');
        ai.expand();
      });
    // The order is the priority: the hold waits for the drag to fail, and the tap for both. A
    // finger that moves the bubble therefore neither closes nor opens anything when it lifts.
    return Gesture.Exclusive(move, hold, tap);
  }, [x, y, startX, startY]);

  // Applied on top of the fixed right and bottom position, so offsets of 0 and 0 are the bubble's
  // usual place.
  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: x.get() }, { translateY: y.get() }] }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        testID="ai-bubble"
        entering={FadeIn.duration(PANEL_TIMING.bubbleInMs)}
        exiting={FadeOut.duration(PANEL_TIMING.bubbleOutMs)}
        accessible
        accessibilityRole="button"
        accessibilityLabel={bubbleLabel(name)}
        accessibilityActions={[
          { name: 'activate', label: 'Open the chat' },
          { name: 'longpress', label: PANEL_TEXT.turnOff },
        ]}
        onAccessibilityAction={(e) => {
          // Stands in for the touch gestures under a screen reader: the long press turns the
          // assistant off, any other action opens the sheet.
          if (e.nativeEvent.actionName === 'longpress') ai.close();
          else ai.expand();
        }}
        style={[
          styles.bubble,
          t.shadow.float,
          {
            bottom,
            backgroundColor: t.c.solidCard,
            borderColor: running ? t.c.a : t.c.hair,
          },
          moved,
        ]}
      >
        <Chef state={chef} size={BUBBLE_CHEF} />
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * Round pieces take half their side as radius: the header's figure sits in 40 + 8 = 48 points with
 * radius 24, the bubble in 64 with radius 32. The sheet is pinned to the bottom, so a changing
 * height moves only its top edge.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 80, elevation: 80 },
  fill: { flex: 1 },
  pill: {
    position: 'absolute',
    left: 16,
    flexDirection: 'row',
    padding: 4,
    gap: 4,
    borderRadius: 24,
  },
  side: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
  },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    borderBottomWidth: 0,
  },
  grabZone: { alignItems: 'center', paddingTop: 10, paddingBottom: 6 },
  grabBar: { width: 44, height: 5, borderRadius: 3 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingBottom: 10,
  },
  headChef: {
    width: HEAD_CHEF + 8,
    height: HEAD_CHEF + 8,
    borderRadius: (HEAD_CHEF + 8) / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  headText: { flex: 1, minWidth: 0 },
  headButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pageArea: { flex: 1 },
  transparent: { opacity: 0 },
  cover: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  bubble: {
    position: 'absolute',
    right: 16,
    width: BUBBLE,
    height: BUBBLE,
    borderRadius: BUBBLE / 2,
    borderWidth: 2.5,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
