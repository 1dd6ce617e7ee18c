import { render, screen } from '@testing-library/react-native';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { Button } from 'react-native-paper';

import { findHostNodes, renderInClubTheme } from '../test_support/render';
import { iconPaths } from './icon_paths';
import { MaterialIcon } from './icons';

/** Path data drawn anywhere in the rendered tree, in order. */
const drawnPaths = () =>
  findHostNodes((node) => node.type === 'RNSVGPath').map((node) => node.props.d);

describe('icon glyphs', () => {
  it('hold exactly the glyphs the app names, each with path data', () => {
    expect(Object.keys(iconPaths).sort()).toEqual(
      [
        'article_outlined',
        'chat_bubble',
        'chat_bubble_outline',
        'chevron_right',
        'confirmation_num_outlined',
        'directions',
        'groups',
        'groups_outlined',
        'home',
        'home_outlined',
        'keyboard_control',
        'more',
        'open_in_new',
      ].sort(),
    );
    for (const glyph of Object.values(iconPaths)) {
      expect(glyph.viewBox).toBe('0 0 24 24');
      expect(glyph.paths.length).toBeGreaterThan(0);
      for (const d of glyph.paths) expect(d).toMatch(/^[Mm][\d\s.,\-a-zA-Z]+$/);
    }
  });

  it('are what the generator makes from the installed icon package today', () => {
    const root = path.resolve(__dirname, '../..');
    expect(() =>
      execFileSync('node', ['scripts/gen-icons.mjs', '--check'], { cwd: root, stdio: 'pipe' }),
    ).not.toThrow();
  });
});

describe('MaterialIcon', () => {
  it('draws every shape of the glyph and stays out of the accessibility tree', async () => {
    await render(<MaterialIcon name="article_outlined" size={32} color="#E30613" testID="icon" />);
    expect(drawnPaths()).toEqual(iconPaths.article_outlined.paths);
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveStyle({
      width: 32,
      height: 32,
    });
    expect(screen.queryByTestId('icon')).toBeNull();
  });

  it("draws Paper's string icons with our glyphs and leaves unknown names blank", async () => {
    await renderInClubTheme(
      <>
        <Button icon="directions" onPress={() => {}}>
          Route
        </Button>
        <Button icon="camera" onPress={() => {}}>
          Foto
        </Button>
      </>,
    );
    expect(drawnPaths()).toEqual(iconPaths.directions.paths);
  });
});
