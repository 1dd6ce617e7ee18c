import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  I18nManager,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcon, type MaterialIconName } from '../platform/icons';
import { useClubTheme, type ClubTheme } from '../theme/club_theme';
import { focusRing, overlayFor, stateOpacities, useInteraction } from './interaction';
import { navigationLabelMaxScale } from './navigation_label_scale';

/** One destination of the bar: its label, and its icon when not selected and when selected. */
export interface NavigationDestination {
  readonly key: string;
  readonly title: string;
  readonly icon: MaterialIconName;
  readonly selectedIcon: MaterialIconName;
}

export interface ClubNavigationBarProps {
  readonly destinations: readonly NavigationDestination[];
  readonly selectedIndex: number;
  /** Called with the picked position on every pick, the selected one's too. */
  readonly onSelect: (index: number) => void;
  /** The name of the list of destinations for screen readers. */
  readonly label: string;
  /** On the web: the id of the element that shows the selected destination. */
  readonly panelId?: string;
}

/** The id of a destination's tab on the web, by which its panel is named. */
export function navigationTabId(panelId: string, key: string): string {
  return `${panelId}-tab-${key}`;
}

const _growMs = 150;

type _KeyMove = { readonly focus: number } | { readonly select: number };

/**
 * What a key does on the tab at `index` of `count` (the WAI-ARIA tabs pattern, with manual
 * selection): arrows move the focus along the row and wrap, Home and End jump to the ends, Enter
 * and Space select. In a right-to-left row the arrows follow the row's direction.
 */
export function navigationKeyMove(
  key: string,
  index: number,
  count: number,
  rightToLeft = false,
): _KeyMove | undefined {
  const forward = rightToLeft ? 'ArrowLeft' : 'ArrowRight';
  const back = rightToLeft ? 'ArrowRight' : 'ArrowLeft';
  switch (key) {
    case forward:
      return { focus: (index + 1) % count };
    case back:
      return { focus: (index - 1 + count) % count };
    case 'Home':
      return { focus: 0 };
    case 'End':
      return { focus: count - 1 };
    case 'Enter':
    case ' ':
    case 'Spacebar':
      return { select: index };
    default:
      return undefined;
  }
}

interface _WebKeyEvent {
  readonly key: string;
  readonly altKey?: boolean;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
  preventDefault(): void;
}

interface _Focusable {
  focus(): void;
}

/**
 * The app's bottom navigation bar, drawn as Material 3 draws it in the club's look: white, 80
 * tall with labels at their normal size, each destination an icon over its label, the selected
 * one's icon on a 64×32 light club-colour indicator. Tabs on the platform's terms: a tab list on
 * Android and the web, a tab bar of buttons on iOS.
 */
export function ClubNavigationBar({
  destinations,
  selectedIndex,
  onSelect,
  label,
  panelId,
}: ClubNavigationBarProps) {
  const theme = useClubTheme();
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  const tabs = useRef<(_Focusable | null)[]>([]);
  const labelScale = Math.min(fontScale, navigationLabelMaxScale);
  const reduceMotion = useReduceMotion();
  return (
    <View
      testID="navigation-bar"
      style={[
        styles.bar,
        {
          backgroundColor: theme.club.navigationBar.backgroundColor,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
      ]}
    >
      <View
        accessibilityRole={Platform.OS === 'ios' ? 'tabbar' : 'tablist'}
        // A phone's screen reader would make a named row a stop of its own.
        aria-label={Platform.OS === 'web' ? label : undefined}
        style={styles.tabs}
      >
        {destinations.map((destination, index) => (
          <_Tab
            key={destination.key}
            destination={destination}
            index={index}
            count={destinations.length}
            selected={index === selectedIndex}
            onSelect={onSelect}
            tabs={tabs}
            theme={theme}
            labelScale={labelScale}
            panelId={panelId}
            reduceMotion={reduceMotion}
          />
        ))}
      </View>
    </View>
  );
}

interface _TabProps {
  readonly destination: NavigationDestination;
  readonly index: number;
  readonly count: number;
  readonly selected: boolean;
  readonly onSelect: (index: number) => void;
  readonly tabs: RefObject<(_Focusable | null)[]>;
  readonly theme: ClubTheme;
  readonly labelScale: number;
  readonly panelId: string | undefined;
  readonly reduceMotion: boolean;
}

const _Tab = function NavigationTab({
  destination,
  index,
  count,
  selected,
  onSelect,
  tabs,
  theme,
  labelScale,
  panelId,
  reduceMotion,
}: _TabProps) {
  // Whether this build selects the tab that was not selected before: then its pill grows.
  const selectedBefore = useRef(selected);
  const newlySelected = selected && !selectedBefore.current;
  useEffect(() => {
    selectedBefore.current = selected;
  });
  const interaction = useInteraction();
  const { colors, fonts, club } = theme;
  const { labelStyle } = club.navigationBar;
  const scaled: TextStyle = {
    fontFamily: fonts.default.fontFamily,
    fontSize: (labelStyle.fontSize ?? 12) * labelScale,
    lineHeight: (labelStyle.lineHeight ?? 16) * labelScale,
    color: selected ? colors.onSurface : colors.onSurfaceVariant,
  };
  return (
    <Pressable
      ref={(node) => {
        tabs.current[index] = node as unknown as _Focusable | null;
      }}
      // iOS reads buttons inside a tab bar as its tabs.
      accessibilityRole={Platform.OS === 'ios' ? 'button' : 'tab'}
      accessibilityLabel={destination.title}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={() => onSelect(index)}
      {...interaction.handlers}
      style={styles.tab}
      {...(Platform.OS === 'web'
        ? {
            // Only the selected tab is in the page's tab order; arrows reach the others.
            tabIndex: selected ? 0 : -1,
            id: panelId === undefined ? undefined : navigationTabId(panelId, destination.key),
            'aria-controls': selected ? panelId : undefined,
            onKeyDown: (event: _WebKeyEvent) => {
              if (event.altKey || event.ctrlKey || event.metaKey) return;
              const move = navigationKeyMove(event.key, index, count, I18nManager.isRTL);
              // The web's press handling answers Enter itself.
              if (move === undefined || event.key === 'Enter') return;
              event.preventDefault();
              if ('focus' in move) tabs.current[move.focus]?.focus();
              else onSelect(move.select);
            },
          }
        : undefined)}
    >
      {({ pressed }) => {
        const stateOpacity = overlayFor(stateOpacities, pressed, interaction) ?? 0;
        return (
          <>
            <View style={styles.indicatorSlot}>
              {selected && (
                <_Indicator
                  colour={club.navigationBar.indicatorColor}
                  grow={newlySelected && !reduceMotion}
                />
              )}
              {stateOpacity > 0 && (
                <View
                  testID="navigation-state-layer"
                  style={[
                    styles.indicator,
                    { backgroundColor: colors.onSurface, opacity: stateOpacity },
                  ]}
                />
              )}
              <MaterialIcon
                name={selected ? destination.selectedIcon : destination.icon}
                size={24}
                color={selected ? colors.onSecondaryContainer : colors.onSurfaceVariant}
              />
            </View>
            <Text
              // Scaled here, up to the bar's limit, the same on every platform.
              allowFontScaling={false}
              selectable={false}
              style={[styles.label, labelStyle, scaled]}
            >
              {destination.title}
            </Text>
            {interaction.focusVisible && (
              <View
                testID="navigation-focus-ring"
                pointerEvents="none"
                style={[styles.focusRingSlot, focusRing(theme, true)]}
              />
            )}
          </>
        );
      }}
    </Pressable>
  );
};

/** Whether the user asked the system for less motion. */
function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => live && enabled && setReduce(true),
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      live = false;
      // The web gives no subscription where the browser cannot tell.
      subscription?.remove();
    };
  }, []);
  return reduce;
}

/** The selection's pill; on a new selection it grows from half its width, as Material 3's does. */
const _Indicator = function NavigationIndicator({
  colour,
  grow,
}: {
  colour: string;
  grow: boolean;
}) {
  const [width] = useState(() => new Animated.Value(grow ? 0.5 : 1));
  useEffect(() => {
    if (!grow) return;
    const growth = Animated.timing(width, {
      toValue: 1,
      duration: _growMs,
      easing: Easing.out(Easing.cubic),
      // The web has no native animation driver and warns when asked for one.
      useNativeDriver: Platform.OS !== 'web',
    });
    growth.start();
    return () => growth.stop();
    // Grows once, when it appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Animated.View
      style={[styles.indicator, { backgroundColor: colour, transform: [{ scaleX: width }] }]}
    />
  );
};

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch' },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 12,
    paddingBottom: 16,
    paddingHorizontal: 4,
    // The ring below replaces the browser's own thin one.
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
  indicatorSlot: {
    width: 64,
    height: 32,
    marginBottom: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicator: { ...StyleSheet.absoluteFill, borderRadius: 16 },
  label: { textAlign: 'center', alignSelf: 'stretch' },
  // The shared ring lies 2 px outside its view, 3 wide: this slot puts it 2 px inside the tab,
  // whose edges are the bar's and the screen's, with a 12 radius at its outer edge.
  focusRingSlot: {
    ...StyleSheet.absoluteFill,
    margin: 7,
    borderRadius: 7,
  },
});
