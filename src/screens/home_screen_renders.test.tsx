/**
 * @jest-environment ./src/test_support/node_fetch_environment.js
 */
// How much work one build of Home costs: React's Profiler around the screen records every commit
// that touches Home's content. The live service, its reader and a real HTTP exchange with a
// local server are the app's own; only the feed's address is pointed at that server.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ComponentType, type Dispatch, type SetStateAction } from 'react';
import { Platform } from 'react-native';

import { newsFeedPath } from '../config';
import { ClubApp } from '../main';
import { FetchHttpClient } from '../platform/http_client';
import { clubLiveService } from '../services/live_service';
import { rssDocument, sampleEntries } from '../test_support/feed_documents';
import { reply, startFeedServer, type FeedServer } from '../test_support/feed_server';
import { renderInClubTheme, TestClubController, TestRoot } from '../test_support/render';
import { AppShell } from './app_shell';

jest.mock('./home_screen', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./home_screen')>('./home_screen');
  return {
    ...actual,
    HomeScreen: function ProfiledHomeScreen() {
      return React.createElement(
        React.Profiler,
        { id: 'HomeScreen', onRender: mockRecordHomeCommit },
        React.createElement(actual.HomeScreen),
      );
    },
  };
});

/** The phase ('mount', 'update', 'nested-update') of each commit inside Home since the last reset. */
const mockHomeCommits: string[] = [];

function mockRecordHomeCommit(_id: string, phase: string): void {
  mockHomeCommits.push(phase);
}

const liveEntries = sampleEntries('live', 3);
let server: FeedServer;

beforeAll(async () => {
  server = await startFeedServer({ [newsFeedPath]: reply(200, rssDocument(liveEntries)) });
});
afterAll(() => server.close());

beforeEach(async () => {
  const local = new FetchHttpClient();
  jest
    .spyOn(clubLiveService.client, 'get')
    .mockImplementation(() => local.get(server.url(newsFeedPath)));
  // Every test starts with the feed's bundle in the service's cache.
  await clubLiveService.fetchBundle({ forceRefresh: true });
  mockHomeCommits.length = 0;
});

const tabRole = Platform.OS === 'ios' ? 'button' : 'tab';

async function pick(label: string): Promise<void> {
  await fireEvent.press(screen.getByRole(tabRole, { name: label }));
}

async function showsLiveNews(): Promise<void> {
  expect(await screen.findByText(liveEntries[0].title)).toBeOnTheScreen();
  expect(screen.queryByRole('progressbar')).toBeNull();
}

/**
 * Holds state that nothing below reads, and builds its child anew on every render of its own,
 * as a parent component does: a change of that state re-renders the child.
 */
let bumpParent: Dispatch<SetStateAction<number>> = () => {};

function Parent({ child: Child }: { child: ComponentType }) {
  const [, setCount] = useState(0);
  useEffect(() => {
    bumpParent = setCount;
  }, []);
  return <Child />;
}

async function renderInParent(level: 'above ClubApp' | 'above AppShell'): Promise<void> {
  if (level === 'above ClubApp') {
    await render(
      <TestRoot controller={new TestClubController()}>
        <Parent child={ClubApp} />
      </TestRoot>,
    );
  } else {
    await renderInClubTheme(<Parent child={AppShell} />);
  }
  await showsLiveNews();
}

describe('work per build of Home', () => {
  it('renders Home twice on a switch back with a cached bundle: waiting, then done', async () => {
    await renderInParent('above ClubApp');
    await pick('Club');
    expect(screen.queryByText(liveEntries[0].title)).toBeNull();

    mockHomeCommits.length = 0;
    await pick('Home');
    await showsLiveNews();
    expect(mockHomeCommits[0]).toBe('mount');
    expect(mockHomeCommits.length).toBeLessThanOrEqual(2);
  });

  async function commitsOnParentChange(level: 'above ClubApp' | 'above AppShell') {
    await renderInParent(level);
    mockHomeCommits.length = 0;
    await act(async () => bumpParent((count) => count + 1));
    return [...mockHomeCommits];
  }

  it('renders nothing of Home when a parent of the shell changes its own state', async () => {
    expect(await commitsOnParentChange('above AppShell')).toEqual([]);
  });

  // Regression: ClubApp used to build a new theme object on every render, so every themed
  // component of Home rendered again.
  it('renders nothing of Home when a parent of the app root changes its own state', async () => {
    expect(await commitsOnParentChange('above ClubApp')).toEqual([]);
  });

  it('renders nothing of Home when the selected destination is picked again', async () => {
    await renderInParent('above ClubApp');
    mockHomeCommits.length = 0;
    await pick('Home');
    expect(mockHomeCommits).toEqual([]);
  });
});
