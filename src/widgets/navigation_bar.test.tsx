/*
 * Exercises the bottom navigation bar through what it renders: sizes, colours, roles, reported
 * picks, the growth of the selection's pill, hover and focus layers, and keys on the web. A shared
 * render helper mounts the bar with three fixed destinations in the club theme, and small lookups
 * then read roles and flattened styles from the host nodes. The text size and, where a test needs
 * another one, the platform are replaced before rendering, because the bar reads both while it
 * renders. The key table is a pure function and is tested without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import {
  AccessibilityInfo,
  Dimensions,
  Platform,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { TestInstance } from 'test-renderer';

import { phoneMetrics } from '../test_support/phone';
import {
  findHostNodes,
  renderInClubTheme,
  tarvolen,
  TestClubController,
} from '../test_support/render';
import { buildClubTheme } from '../theme/club_theme';
import { contrastRatio } from '../theme/colour';
import {
  ClubNavigationBar,
  navigationKeyMove,
  navigationTabId,
  type NavigationDestination,
} from './navigation_bar';

/**
 * The titles are also the names by which tab() finds a tab, so they must stay distinct. The order
 * gives the positions 0, 1 and 2 that the tests expect in picks.
 */
const destinations: NavigationDestination[] = [
  { key: 'home', title: 'Home', icon: 'home_outlined', selectedIcon: 'home' },
  { key: 'club', title: 'Club', icon: 'groups_outlined', selectedIcon: 'groups' },
  { key: 'meer', title: 'Meer', icon: 'keyboard_control', selectedIcon: 'more' },
];

/**
 * Compared with === to find the pill, so it must match the theme's string character for character,
 * spaces included.
 */
const indicatorColour = 'rgba(227, 6, 19, 0.14)';

/** The phone's text size setting, as the system reports it. */
function setFontScale(fontScale: number): void {
  const { width, height } = phoneMetrics.frame;
  // useWindowDimensions takes its first value from Dimensions.get, so this has to run before the
  // bar is rendered.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2.625, fontScale });
}

/**
 * Called without options it gives Home selected, picks ignored and no panel. The selection is a
 * fixed prop here: a press reports a pick but does not move the pill.
 */
async function renderBar({
  selectedIndex = 0,
  onSelect = () => {},
  insets = phoneMetrics.insets,
  panelId,
}: {
  selectedIndex?: number;
  onSelect?: (index: number) => void;
  insets?: typeof phoneMetrics.insets;
  panelId?: string;
} = {}): Promise<void> {
  await renderInClubTheme(
    <ClubNavigationBar
      destinations={destinations}
      selectedIndex={selectedIndex}
      onSelect={onSelect}
      label="Onderdelen"
      panelId={panelId}
    />,
    { insets },
  );
}

/**
 * A function rather than a constant, so that it reads Platform.OS after a test has replaced it.
 */
const tabRole = () => (Platform.OS === 'ios' ? 'button' : 'tab');
const tabs = () => screen.getAllByRole(tabRole());
const tab = (name: string) => screen.getByRole(tabRole(), { name });
/**
 * Flattening a missing style gives undefined; the empty object lets callers read any property
 * without a check.
 */
const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as ViewStyle & TextStyle) ?? {};

/** How tall a column of laid-out children makes `node`: its padding plus each child's box. */
function columnHeight(node: TestInstance): number {
  const own = styleOf(node);
  const children = node.children.filter(
    (child): child is TestInstance => typeof child !== 'string',
  );
  return children.reduce(
    (height, child) => {
      const style = styleOf(child);
      // The focus ring is laid over the tab and takes no room in the column.
      if (style.position === 'absolute') return height;
      // The label has no height of its own, so its line height stands in for it. That counts one
      // line, not a wrapped label.
      const box = Number(style.height ?? style.lineHeight ?? 0);
      return height + box + Number(style.marginTop ?? 0) + Number(style.marginBottom ?? 0);
    },
    Number(own.paddingTop ?? 0) + Number(own.paddingBottom ?? 0),
  );
}

function stateLayerOpacity(name: string): number | undefined {
  const layer = tab(name).queryAll((node) => node.props.testID === 'navigation-state-layer');
  // Undefined means that no layer is drawn at all, which the tests tell apart from a layer with
  // some opacity.
  return layer.length === 0 ? undefined : Number(styleOf(layer[0]).opacity);
}

describe('ClubNavigationBar', () => {
  beforeEach(() => setFontScale(1));

  it("draws Material 3's bar in the club's look: white, 80 tall, the selection on a light club-red pill", async () => {
    await renderBar({ selectedIndex: 1 });
    const bar = screen.getByTestId('navigation-bar');
    // Clear of the gesture area below.
    expect(bar).toHaveStyle({ backgroundColor: '#FFFFFF', paddingBottom: 16 });

    // First the whole tree, then the Club tab alone: one match in each proves that the only pill
    // is the selected tab's.
    const indicators = findHostNodes(
      (node) => StyleSheet.flatten(node.props.style)?.backgroundColor === indicatorColour,
    );
    expect(indicators).toHaveLength(1);
    expect(
      tab('Club').queryAll((node) => styleOf(node).backgroundColor === indicatorColour),
    ).toHaveLength(1);
    // The icon's slot comes first in the tab, before the label.
    const slot = tab('Club').children[0] as TestInstance;
    expect(slot).toHaveStyle({ width: 64, height: 32 });

    // One label per destination, one style in every state; the selected one in on-surface.
    expect(tabs().map((item) => item.props.accessibilityLabel)).toEqual(['Home', 'Club', 'Meer']);
    for (const name of ['Home', 'Club', 'Meer']) {
      expect(screen.getAllByText(name)).toHaveLength(1);
      expect(screen.getByText(name)).toHaveStyle({
        fontSize: 12,
        lineHeight: 16,
        fontWeight: '600',
      });
      expect(columnHeight(tab(name))).toBe(80);
    }
    expect(styleOf(screen.getByText('Club')).color).not.toBe(
      styleOf(screen.getByText('Home')).color,
    );
    expect(tabs().map((item) => item.props.accessibilityState?.selected)).toEqual([
      false,
      true,
      false,
    ]);
  });

  // Each row is text size, font size, line height. The factor stops at 1.5 but has no lower limit:
  // 1.3 gives 12 × 1.3 = 15.6 and 16 × 1.3 = 20.8, while 2 and 3.1 both end at 18 and 24.
  it.each([
    [0.85, 10.2, 13.6],
    [1.3, 15.6, 20.8],
    [1.5, 18, 24],
    [2, 18, 24],
    [3.1, 18, 24],
  ])(
    'at a text size of %s× shows %s px labels and grows to fit them',
    async (fontScale, fontSize, lineHeight) => {
      setFontScale(fontScale);
      await renderBar();
      for (const name of ['Home', 'Club', 'Meer']) {
        const label = styleOf(screen.getByText(name));
        expect(label.fontSize).toBeCloseTo(fontSize);
        expect(label.lineHeight).toBeCloseTo(lineHeight);
        // Wraps rather than cuts: no line limit, no fixed height.
        expect(screen.getByText(name).props.numberOfLines).toBeUndefined();
        expect(label.height).toBeUndefined();
        // Only the label's line grows, the rest of the tab keeps its size: at 1.3 the tab is 80 +
        // 20.8 - 16 = 84.8 tall.
        expect(columnHeight(tab(name))).toBeCloseTo(80 + lineHeight - 16);
      }
      expect(styleOf(screen.getByTestId('navigation-bar')).height).toBeUndefined();
    },
  );

  it.each([
    ['ios', 'tabbar', 'button'],
    ['android', 'tablist', 'tab'],
    ['web', 'tablist', 'tab'],
  ] as const)('on %s is a %s of %ss that tell which one is selected', async (os, row, item) => {
    jest.replaceProperty(Platform, 'OS', os);
    await renderBar({ selectedIndex: 2 });
    const rows = findHostNodes((node) => node.props.accessibilityRole === row);
    expect(rows).toHaveLength(1);
    expect(
      screen
        .getAllByRole(item)
        .map((node) => [node.props.accessibilityLabel, node.props.accessibilityState]),
    ).toEqual([
      ['Home', { selected: false }],
      ['Club', { selected: false }],
      ['Meer', { selected: true }],
    ]);
  });

  it('keeps clear of a cut-out at the side and of a tall gesture area', async () => {
    // The larger side inset is applied to both sides, so a cut-out of 44 on the right pads the
    // left by 44 too.
    await renderBar({ insets: { top: 0, right: 44, bottom: 21, left: 0 } });
    expect(screen.getByTestId('navigation-bar')).toHaveStyle({
      paddingBottom: 21,
      paddingHorizontal: 44,
    });
  });

  it('reports every pick with its position, the selected one too', async () => {
    const picks: number[] = [];
    // The selection stays on Meer throughout, so the first and the last press both land on the
    // selected tab.
    await renderBar({ selectedIndex: 2, onSelect: (index) => picks.push(index) });
    for (const name of ['Meer', 'Home', 'Club', 'Meer']) await fireEvent.press(tab(name));
    expect(picks).toEqual([2, 0, 1, 2]);
  });

  it.each([
    ['grows the pill of a new selection from half its width', false],
    ['puts the pill in place at once when the system asks for less motion', true],
  ])('%s', async (_, reduceMotion) => {
    // Phones run the growth on the native driver, out of a test's sight; the web's runs in JS.
    jest.replaceProperty(Platform, 'OS', 'web');
    // Set before rendering, because the bar asks for this setting once, when it mounts.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduceMotion);
    // Keeps the selection in state, as an app would: the pill grows only when a tab that is
    // already mounted turns from unselected to selected.
    function Picking() {
      const [selectedIndex, setSelectedIndex] = useState(0);
      return (
        <ClubNavigationBar
          destinations={destinations}
          selectedIndex={selectedIndex}
          onSelect={setSelectedIndex}
          label="Onderdelen"
        />
      );
    }
    await renderInClubTheme(<Picking />);
    // Gives an empty list for a tab without a pill, so one comparison checks both its presence and
    // its horizontal scale.
    const pillWidth = (name: string) =>
      tab(name)
        .queryAll((node) => styleOf(node).backgroundColor === indicatorColour)
        .map((pill) => (styleOf(pill).transform?.[0] as { scaleX: number }).scaleX);
    // The first selection is drawn in place.
    expect(pillWidth('Home')).toEqual([1]);

    await fireEvent.press(tab('Club'));
    expect(pillWidth('Home')).toEqual([]);
    // The growth starts at 0.5 and runs on real time, so only a range can be expected here.
    const [start] = pillWidth('Club');
    // Under way, or in place at once.
    expect(reduceMotion ? start === 1 : start >= 0.5 && start < 1).toBe(true);
    // Outlasts the growth of 150 ms; act lets the updates of that time reach the tree before the
    // next check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(pillWidth('Club')).toEqual([1]);
  });

  // Where the expected colour is undefined, the test takes on-surface from the theme built for
  // that club.
  it.each([
    ["the club's secondary", tarvolen.secondaryColor, '#111827'],
    ['on-surface where the secondary is too light', 0xffeeeeee, undefined],
  ])(
    'lays the state layer of hover and focus over the pill, and rings the focused tab in %s',
    async (_, secondaryColor, expected) => {
      const club = { ...tarvolen, secondaryColor };
      await renderInClubTheme(
        <ClubNavigationBar
          destinations={destinations}
          selectedIndex={0}
          onSelect={() => {}}
          label="Onderdelen"
        />,
        { controller: new TestClubController(club) },
      );
      // Queries anew on each call, since the ring comes and goes between the events.
      const ring = () =>
        tab('Club').queryAll((node) => node.props.testID === 'navigation-focus-ring');
      expect(stateLayerOpacity('Club')).toBeUndefined();

      await fireEvent(tab('Club'), 'hoverIn');
      expect(stateLayerOpacity('Club')).toBe(0.08);
      expect(ring()).toHaveLength(0);

      // The hover has not ended yet: focus takes over with 0.1, and the two opacities are not
      // added up.
      await fireEvent(tab('Club'), 'focus', {});
      expect(stateLayerOpacity('Club')).toBe(0.1);
      expect(ring()).toHaveLength(1);
      // The buttons' ring, with its fallback: at least 3:1 against the white bar and the pill.
      const colour = expected ?? buildClubTheme(club).colors.onSurface;
      expect(ring()[0]).toHaveStyle({ outlineWidth: 3, outlineColor: colour });
      expect(contrastRatio(colour, '#FFFFFF')).toBeGreaterThanOrEqual(3);

      // Hover alone would still show the layer, so both states have to end before it disappears.
      await fireEvent(tab('Club'), 'blur');
      await fireEvent(tab('Club'), 'hoverOut');
      expect(stateLayerOpacity('Club')).toBeUndefined();
      expect(ring()).toHaveLength(0);
      expect(stateLayerOpacity('Home')).toBeUndefined();
    },
  );
});

describe('the keys of the tab list', () => {
  // The arrows wrap: right from 2 gives (2 + 1) % 3 = 0, left from 0 gives (0 - 1 + 3) % 3 = 2.
  // Right-to-left swaps the two arrows. Undefined marks a key the bar does not handle.
  it.each([
    // key, from, to, right-to-left
    ['ArrowRight', 0, { focus: 1 }, false],
    ['ArrowRight', 2, { focus: 0 }, false],
    ['ArrowLeft', 1, { focus: 0 }, false],
    ['ArrowLeft', 0, { focus: 2 }, false],
    ['ArrowLeft', 0, { focus: 1 }, true],
    ['ArrowRight', 0, { focus: 2 }, true],
    ['Home', 2, { focus: 0 }, false],
    ['End', 0, { focus: 2 }, false],
    ['Enter', 1, { select: 1 }, false],
    [' ', 2, { select: 2 }, false],
    ['Spacebar', 0, { select: 0 }, false],
    ['ArrowDown', 1, undefined, false],
    ['Tab', 1, undefined, false],
    ['a', 1, undefined, false],
  ] as const)('%j on tab %i of three gives %j (right to left: %s)', (key, from, move, rtl) => {
    expect(navigationKeyMove(key, from, 3, rtl)).toEqual(move);
  });
});

describe('ClubNavigationBar on the web', () => {
  beforeEach(() => {
    // The tab order, ids and key handler are only added on the web, so the platform must be set
    // before rendering.
    jest.replaceProperty(Platform, 'OS', 'web');
    setFontScale(1);
  });

  // Resolves to whether the bar claimed the key, seen by its call to preventDefault; false means
  // the browser keeps its own behaviour.
  async function keyDown(name: string, key: string, modifiers: { altKey?: boolean } = {}) {
    const preventDefault = jest.fn();
    await fireEvent(tab(name), 'keyDown', { key, preventDefault, ...modifiers });
    return preventDefault.mock.calls.length > 0;
  }

  it('is a named tab list with only the selected tab in the tab order, tied to its panel', async () => {
    await renderBar({ selectedIndex: 1, panelId: 'panel' });
    const lists = findHostNodes((node) => node.props.accessibilityRole === 'tablist');
    expect(lists.map((list) => list.props['aria-label'])).toEqual(['Onderdelen']);
    expect(tabs().map((item) => item.props.tabIndex)).toEqual([-1, 0, -1]);
    expect(tabs().map((item) => item.props.id)).toEqual(
      destinations.map(({ key }) => navigationTabId('panel', key)),
    );
    // The one panel shows the selected destination, so only that tab may point to it.
    expect(tabs().map((item) => item.props['aria-controls'])).toEqual([
      undefined,
      'panel',
      undefined,
    ]);
  });

  it('selects with Space and leaves Enter, modified arrows and other keys to the browser', async () => {
    const picks: number[] = [];
    await renderBar({ onSelect: (index) => picks.push(index) });
    // Space picks the tab that received the key, position 2, although Home is the selected one.
    expect(await keyDown('Meer', ' ')).toBe(true);
    expect(picks).toEqual([2]);
    // The press handling answers Enter on its own; the browser's Alt+Left goes back.
    expect(await keyDown('Club', 'Enter')).toBe(false);
    expect(await keyDown('Club', 'ArrowLeft', { altKey: true })).toBe(false);
    expect(await keyDown('Club', 'ArrowDown')).toBe(false);
    // A bare keyDown event does not run the press handling, so Enter adds no pick here; a second
    // one would mean that the key handler selected as well.
    expect(picks).toEqual([2]);
  });
});
