import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ThemeController } from '../../core/controllers/ThemeController';
import { FakeNavigator } from '../../kit/fakes/FakeNavigator';
import { FakeNotices } from '../../kit/fakes/FakeNotices';
import { renderScreen } from '../../testing/renderScreen';
import { locator, type Type } from '../../kit/Locator';
import { setPlatform } from '../../kit/platform';
import { FakeFeedBackend, listings } from '../home/FakeFeedBackend';
import { FavoritesController } from '../favorites/FavoritesController';
import { HomeController } from '../home/HomeController';
import { InquiryListController } from '../alerts/InquiryListController';
import { ProfileController } from '../profile/ProfileController';
import { MainScreen } from './MainScreen';
import { MainScreenController } from './MainScreenController';
import { testSession } from '../../testing/testSession';

let backend: FakeFeedBackend;

function build() {
  backend = new FakeFeedBackend(listings(4));
  setPlatform({
    navigator: new FakeNavigator(),
    notices: new FakeNotices(),
    newHttpClient: () => backend.http,
  });
  locator.put(new ThemeController());
  locator.put(testSession());
  return renderScreen(<MainScreen />);
}

async function show() {
  const view = build();
  await settle();
  return view;
}

const tab = (name: string) => screen.getByRole('tab', { name });

// The hidden pages are built after painted frames: the clock is the test's.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  locator.reset();
});

/** Lets replies land and every frame-timed build run. */
async function settle() {
  for (let frame = 0; frame < 4; frame++) await act(() => jest.advanceTimersByTimeAsync(50));
}

const pageTitle = (name: string) => screen.queryByRole('header', { name });

describe('MainScreen', () => {
  it('keeps the home feed built and loaded while another tab shows', async () => {
    await show();
    const home = locator.find(HomeController);
    expect(tab('Home')).toBeSelected();
    expect(screen.getByText('Business 1')).toBeOnTheScreen();
    expect(pageTitle('Profile')).toBeNull();

    fireEvent.press(tab('Profile'));
    expect(tab('Profile')).toBeSelected();
    expect(tab('Home')).not.toBeSelected();
    expect(pageTitle('Profile')).toBeOnTheScreen();
    expect(screen.queryByText('Business 1')).toBeNull();
    expect(screen.getByText('Business 1', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(tab('Home'));
    await settle();
    expect(screen.getByText('Business 1')).toBeOnTheScreen();
    expect(locator.find(HomeController)).toBe(home);
    expect(backend.pages()).toEqual([1]);
  });

  it('builds the shown page first and the hidden ones once it has settled', async () => {
    build();
    // A page's controller is registered when the page is built.
    const pages: Type<object>[] = [FavoritesController, InquiryListController, ProfileController];
    const built = () => pages.filter((type) => locator.tryFind(type) !== undefined);
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(built()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(built()).toEqual([FavoritesController]);

    // A tab pressed before its turn is built at once.
    fireEvent.press(tab('Profile'));
    expect(pageTitle('Profile')).toBeOnTheScreen();
    expect(built()).toEqual([FavoritesController, ProfileController]);

    // Then one page after each painted frame.
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(built()).toHaveLength(3);
    fireEvent.press(tab('Home'));
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
    await settle();
  });

  it('builds a tab pressed while the shown page settles at once, the rest a frame apart', async () => {
    build();
    const pages: Type<object>[] = [FavoritesController, InquiryListController, ProfileController];
    const built = () => pages.filter((type) => locator.tryFind(type) !== undefined);
    fireEvent.press(tab('Profile'));
    expect(built()).toEqual([ProfileController]);
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(built()).toHaveLength(2);
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(built()).toHaveLength(3);
    await settle();
  });

  // display:none would drop the hidden feed's scroll containers and so its scroll position.
  it('hides a page by moving it out of sight, not out of the layout', async () => {
    await show();
    fireEvent.press(tab('Profile'));
    let hiddenHome = screen.getByTestId('home-screen', { includeHiddenElements: true });
    while (hiddenHome.props.pointerEvents === undefined) hiddenHome = hiddenHome.parent!;
    const style = StyleSheet.flatten(hiddenHome.props.style);
    expect(style.display).not.toBe('none');
    expect(style.opacity).toBe(0);
    expect(hiddenHome).toHaveProp('pointerEvents', 'none');
    expect(screen.queryByTestId('home-screen')).toBeNull();
    await settle();
  });

  it('keeps the selected tab when the screen is built again', async () => {
    const view = await show();
    fireEvent.press(tab('Inquiries'));
    fireEvent.press(tab('Inquiries'));
    expect(locator.find(MainScreenController).currentIndex).toBe(2);
    view.unmount();

    renderScreen(<MainScreen />);
    await settle();
    expect(tab('Inquiries')).toBeSelected();
    expect(pageTitle('Inquiries')).toBeOnTheScreen();
  });
});
