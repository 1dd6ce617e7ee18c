import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { useClubTheme } from '../theme/club_theme';
import type { ScreenListProps } from './screen_list';
import { screenListStyles } from './screen_list_styles';

/**
 * The list of screen_list.tsx for the web build. React Native Web has no RefreshControl, and an
 * installed web app has neither a reload button nor the browser's own pull-to-refresh, so the
 * pull is built here: a finger that starts at the top of the list and pulls down far enough
 * calls `onRefresh` once, as on Android, with Material's circular indicator over the rows.
 * Touch only: a mouse has nothing to pull, and a reload serves there.
 */
export function ScreenList({ refreshing = false, onRefresh, children }: ScreenListProps) {
  if (onRefresh === undefined) {
    return (
      <ScrollView style={screenListStyles.list} contentContainerStyle={screenListStyles.content}>
        {children}
      </ScrollView>
    );
  }
  return (
    <_PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
      {children}
    </_PullToRefresh>
  );
}

// Android's SwipeRefreshLayout: the indicator moves at half the finger's speed and a pull of
// 64 px of the indicator (128 px of finger) refreshes.
const dragRate = 0.5;
const triggerPx = 64;
const overPullPx = 32;
const discPx = 40;
const arcRadius = 8.75;
const arcWidth = 2.5;
const arcLength = 2 * Math.PI * arcRadius;

/** How far the indicator has come down for a finger `distance` px below where it started. */
function indicatorTravel(distance: number): number {
  const travel = Math.max(0, distance) * dragRate;
  if (travel <= triggerPx) return travel;
  // Past the trigger it follows ever more slowly, up to a limit.
  return triggerPx + overPullPx * (1 - Math.exp(-(travel - triggerPx) / overPullPx));
}

// A named function expression: the hooks lint rule only takes a capitalised name for a component.
const _PullToRefresh = function PullToRefresh({
  refreshing,
  onRefresh,
  children,
}: Required<ScreenListProps>) {
  const area = useRef<View>(null);
  const list = useRef<ScrollView>(null);
  const travel = usePull(area, list, !refreshing, onRefresh);
  return (
    <View ref={area} style={styles.area}>
      <ScrollView
        ref={list}
        style={[screenListStyles.list, webOnly.containedOverscroll]}
        contentContainerStyle={screenListStyles.content}
      >
        {children}
      </ScrollView>
      {refreshing ? <_Spinner /> : travel > 0 ? <_PullArc travel={travel} /> : null}
    </View>
  );
};

/**
 * Follows one finger on `area` and gives how far the indicator has come down. A drag only
 * becomes a pull when it starts with the list at its top and first moves down; every other
 * drag is left to the list, which scrolls. A pull that is let go past the trigger calls
 * `onRefresh`; one let go before it, or cancelled, does nothing.
 */
function usePull(
  area: RefObject<View | null>,
  list: RefObject<ScrollView | null>,
  enabled: boolean,
  onRefresh: () => void,
): number {
  const [travel, setTravel] = useState(0);
  const latest = useRef({ enabled, onRefresh });
  useEffect(() => {
    latest.current = { enabled, onRefresh };
  });

  useEffect(() => {
    // On the web a View's ref is its DOM element, and the ScrollView hands out its scroller.
    const node = area.current as unknown as HTMLElement | null;
    if (typeof node?.addEventListener !== 'function') return;
    const scrolledBy = () =>
      (list.current?.getScrollableNode() as HTMLElement | undefined)?.scrollTop ?? 0;

    let finger: { id: number; startY: number; pulling: boolean } | null = null;
    let distance = 0;
    const ours = (event: TouchEvent) =>
      finger === null
        ? undefined
        : Array.from(event.changedTouches).find((touch) => touch.identifier === finger!.id);
    const reset = () => {
      finger = null;
      distance = 0;
      setTravel(0);
    };

    const onStart = (event: TouchEvent) => {
      // A second finger turns the gesture into something else than a pull.
      if (finger !== null || event.touches.length !== 1) {
        if (finger !== null) reset();
        return;
      }
      if (!latest.current.enabled || scrolledBy() > 0) return;
      const touch = event.touches[0];
      finger = { id: touch.identifier, startY: touch.clientY, pulling: false };
    };
    const onMove = (event: TouchEvent) => {
      const touch = ours(event);
      if (finger === null || touch === undefined) return;
      const moved = touch.clientY - finger.startY;
      if (!finger.pulling) {
        // Up first, or the list has scrolled meanwhile: a scroll, not a pull.
        if (moved < 0 || scrolledBy() > 0) {
          finger = null;
          return;
        }
        if (moved === 0) return;
        finger.pulling = true;
      }
      // The list stays where it is while the indicator comes down.
      if (event.cancelable) event.preventDefault();
      distance = moved;
      setTravel(indicatorTravel(distance));
    };
    const onEnd = (event: TouchEvent) => {
      if (ours(event) === undefined) return;
      const refresh = finger!.pulling && indicatorTravel(distance) >= triggerPx;
      reset();
      if (refresh && latest.current.enabled) latest.current.onRefresh();
    };
    const onCancel = (event: TouchEvent) => {
      if (ours(event) !== undefined) reset();
    };

    node.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pull keeps the browser from scrolling or bouncing the list.
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onCancel);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onCancel);
    };
  }, [area, list]);

  return travel;
}

/** The indicator's disc, `travel` px down from its place above the list. */
const _Disc = function Disc({ travel, children }: { travel: number; children: ReactNode }) {
  const { colors } = useClubTheme();
  return (
    <View
      style={[
        styles.disc,
        { backgroundColor: colors.elevation.level3, transform: [{ translateY: travel }] },
      ]}
    >
      {children}
    </View>
  );
};

// A plain DOM <svg>, as the icons on the web: react-native-svg would add its renderer to the
// bundle for one circle.
const _Arc = function Arc({ share, opacity = 1 }: { share: number; opacity?: number }) {
  const { colors } = useClubTheme();
  const centre = discPx / 2;
  return (
    <svg aria-hidden focusable={false} width={discPx} height={discPx} style={{ display: 'block' }}>
      <circle
        cx={centre}
        cy={centre}
        r={arcRadius}
        fill="none"
        stroke={colors.primary}
        strokeOpacity={opacity}
        strokeWidth={arcWidth}
        strokeLinecap="round"
        strokeDasharray={`${share * arcLength} ${arcLength}`}
        transform={`rotate(-90 ${centre} ${centre})`}
      />
    </svg>
  );
};

/** While pulling: an arc that grows towards the trigger, turning as it grows; not yet a state. */
const _PullArc = function PullArc({ travel }: { travel: number }) {
  const progress = Math.min(1, travel / triggerPx);
  return (
    <View style={styles.overlay} aria-hidden>
      <_Disc travel={travel}>
        <View style={{ transform: [{ rotate: `${progress * 270}deg` }] }}>
          <_Arc share={0.8 * progress} opacity={progress < 1 ? 0.5 : 1} />
        </View>
      </_Disc>
    </View>
  );
};

/** While the read is out: the spinning indicator, a busy progress bar to assistive technology. */
const _Spinner = function Spinner() {
  return (
    <View style={styles.overlay}>
      <_Disc travel={triggerPx}>
        <View
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Bezig met vernieuwen"
          accessibilityState={{ busy: true }}
          style={webOnly.spinning}
        >
          <_Arc share={0.75} />
        </View>
      </_Disc>
    </View>
  );
};

const styles = StyleSheet.create({
  area: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  disc: {
    top: -discPx,
    width: discPx,
    height: discPx,
    borderRadius: discPx / 2,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3), 0 4px 8px 3px rgba(0, 0, 0, 0.15)',
  },
});

// Web styles React Native's types do not know; React Native Web turns them into CSS.
const webOnly = StyleSheet.create({
  // Overscroll at the top is the pull's: it must not reach the page or the browser.
  containedOverscroll: { overscrollBehaviorY: 'contain' } as ViewStyle,
  spinning: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: '1s',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
