// Every screen as an edge-to-edge phone draws it: the status bar over the window's top and a
// three-button navigation bar over its bottom. Scrolled to either end, no control of a page lies
// under either bar, and the page's last card ends above the navigation bar.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { benignServers, signedIn } from '../../../test/benignServers';
import { hostChildren, phoneLayout, type Box, type PhoneLayout } from '../../../test/phoneLayout';
import { renderStack, standIn } from '../../../test/renderStack';
import { push, type RouteName } from '../../routes/routes';
import { ChangePassword } from '../account/ChangePassword';
import { Pincode } from '../account/Pincode';
import { Profile } from '../account/Profile';
import { Helpscreen } from '../help/Helpscreen';
import { HomeScreen } from '../home/HomeScreen';
import { DirectIncome } from '../income/DirectIncome';
import { NetworkIncome } from '../income/NetworkIncome';
import { ReferralIncome } from '../income/ReferralIncome';
import { VisitorsScreen } from '../income/VisitorsScreen';
import { MyNetworkMembers } from '../network/MyNetworkMembers';
import { MyNewMembers } from '../network/MyNewMembers';
import { MyReferenceOrders } from '../network/MyReferenceOrders';
import { MyReferences } from '../network/MyReferences';
import { MyReferredMembers } from '../network/MyReferredMembers';
import { LoginScreen } from '../start/LoginScreen';
import { Promotions } from '../video/Promotions';
import { Tutorials } from '../video/Tutorials';
import { BankDetails } from '../withdraw/BankDetails';
import { Shiftamount } from '../withdraw/Shiftamount';
import { WithdrawRequest } from '../withdraw/WithdrawRequest';
import { WithdrawStatus } from '../withdraw/WithdrawStatus';

jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));

const WINDOW = { x: 0, y: 0, width: 360, height: 640 };
const INSETS = { top: 24, bottom: 48, left: 0, right: 0 };

// Long pages: lists many cards long, announcements on top.
benignServers({ long: true });
beforeEach(signedIn);
afterEach(cleanup);

type Page = {
  route: RouteName;
  component: ComponentType;
  /** What the member does first: a tab chosen. */
  then?: () => void;
};

const PUSHED: readonly Page[] = Object.entries({
  DirectIncome,
  NetworkIncome,
  ReferralIncome,
  VisitorsScreen,
  MyReferenceOrders,
  MyNewMembers,
  MyNetworkMembers,
  MyReferredMembers,
  MyReferences,
  Shiftamount,
  WithdrawRequest,
  WithdrawStatus,
  BankDetails,
  Profile,
  ChangePassword,
  Pincode,
  Promotions,
  Tutorials,
  Helpscreen,
}).map(([route, component]) => ({ route: route as RouteName, component }));

const PAGES: readonly (Page & { name: string })[] = [
  ...PUSHED.map((p) => ({ ...p, name: p.route })),
  { name: 'Login', route: 'Login', component: LoginScreen },
  { name: 'the dashboard tab', route: 'Home', component: HomeScreen },
  {
    name: 'the products tab',
    route: 'Home',
    component: HomeScreen,
    then: () => fireEvent.press(screen.getByTestId('tab-products')),
  },
  {
    name: 'the My Link tab',
    route: 'Home',
    component: HomeScreen,
    then: () => fireEvent.press(screen.getByTestId('tab-mylink')),
  },
];

const CONTROL_ROLES = new Set(['button', 'link', 'tab', 'menuitem', 'combobox', 'adjustable']);

// Screens behind, and a screen drawn ahead out of sight, are hidden from everyone.
const topScreen = () =>
  screen.UNSAFE_root.findAll(
    (n) => String(n.type) === 'RNSScreen' && n.props['aria-hidden'] !== true,
  ).at(-1)!;

/** What a member can press or type in, on the screen on top. */
function controls(): ReactTestInstance[] {
  return topScreen()
    .findAll(
      (n) =>
        typeof n.type === 'string' &&
        (String(n.type) === 'TextInput' ||
          CONTROL_ROLES.has(String(n.props.accessibilityRole ?? n.props.role ?? ''))),
    )
    .filter((n) => !underHidden(n));
}

/**
 * Inside something that is not there for the member: drawn hidden (the dashboard's cards
 * before their figures), see-through and untouchable (the closed drawer's shade).
 */
function underHidden(n: ReactTestInstance): boolean {
  for (let p: ReactTestInstance | null = n; p !== null; p = p.parent) {
    const style = StyleSheet.flatten(p.props.style) as ViewStyle | undefined;
    // What the animation library sets on the phone, its mock leaves as a prop.
    const props = { ...p.props, ...p.props.animatedProps };
    if (style?.display === 'none' || style?.opacity === 0) return true;
    if (props.pointerEvents === 'none' || style?.pointerEvents === 'none') return true;
  }
  return false;
}

/** The part of the window a control's page shows, or null for a control that does not scroll. */
function clipOf(layout: PhoneLayout, n: ReactTestInstance): Box | null {
  for (let p = n.parent; p !== null; p = p.parent) {
    if (String(p.type) === 'RCTScrollView') return layout.viewport(p);
  }
  return null;
}

/**
 * Controls wholly in view that reach under a bar, with where they lie. A page's content passes
 * under the bars as it scrolls (the window is drawn edge to edge): at its top nothing may lie
 * under the status bar, at its end nothing under the navigation bar. What does not scroll
 * keeps clear of both.
 */
function underBars(layout: PhoneLayout, end: 'top' | 'end'): string[] {
  return controls().flatMap((n) => {
    const box = layout.box(n);
    const clip = clipOf(layout, n);
    // Scrolled out of its page, or only partly in it: the member scrolls to it.
    if (clip !== null && (box.top < clip.top || box.bottom > clip.bottom)) return [];
    const clearTop = box.top >= INSETS.top || (clip !== null && end === 'end');
    const clearBottom =
      box.bottom <= WINDOW.height - INSETS.bottom || (clip !== null && end === 'top');
    if (clearTop && clearBottom) return [];
    const name = n.props.accessibilityLabel ?? n.props.testID ?? n.type;
    return [`${String(name)} at ${Math.round(box.top)}..${Math.round(box.bottom)}`];
  });
}

/**
 * Where each page's last drawn thing ends when it is scrolled to its end, for those ending under
 * the navigation bar: the space under it is the page's own.
 */
function lastUnderBar(layout: PhoneLayout): string[] {
  return layout.scrollViews().flatMap((scroll) => {
    if (!topScreen().findAll((n) => n === scroll).length) return [];
    const drawn = hostChildren(hostChildren(scroll).at(-1)!)
      .flatMap((row) => [row, ...row.findAll((n) => typeof n.type === 'string')])
      .filter((n) => !underHidden(n) && layout.box(n).bottom > layout.box(n).top);
    const end = Math.max(...drawn.map((n) => layout.box(n).bottom));
    return end > WINDOW.height - INSETS.bottom
      ? [`${scroll.props.testID ?? 'page'} ends at ${end}`]
      : [];
  });
}

async function open(page: Page) {
  const metrics = { frame: WINDOW, insets: INSETS };
  if (page.route === 'Login') {
    renderStack({ Login: page.component, Home: standIn('Home') }, undefined, metrics);
  } else if (page.route === 'Home') {
    renderStack({ Home: page.component, Login: standIn('Login') }, undefined, metrics);
  } else {
    renderStack({ Home: standIn('Home'), [page.route]: page.component }, undefined, metrics);
    await act(async () => push(page.route as 'Profile'));
  }
  if (page.then) {
    await screen.findByTestId('tab-products');
    page.then();
  }
  await waitFor(() => {
    expect(screen.queryAllByTestId(/progress$|^home-starting$/)).toEqual([]);
    expect(controls().length).toBeGreaterThan(0);
    expect(topScreen().findAll((n) => String(n.type) === 'RCTScrollView').length).toBeGreaterThan(
      0,
    );
  });
}

describe('with the status bar and a three-button navigation bar over the window', () => {
  it.each(PAGES)('$name: its controls and its last card clear both bars', async (page) => {
    await open(page);
    const layout = phoneLayout(WINDOW);
    layout.settle();
    expect({ atTop: underBars(layout, 'top') }).toEqual({ atTop: [] });
    const pages = layout.scrollViews();
    expect(pages.length).toBeGreaterThan(0);
    for (const scroll of pages) layout.scrollToEnd(scroll);
    expect({ atEnd: underBars(layout, 'end'), last: lastUnderBar(layout) }).toEqual({
      atEnd: [],
      last: [],
    });
  });
});
