// Stands in for react-native-webview under Jest (test/setup.js). The view keeps what the app gave
// it (its `source`, html and base address, the other props) and can run the page's own inline
// scripts, as the phone's web view would, against a window of the test's making: the page's
// `window.ReactNativeWebView.postMessage` reaches the app's `onMessage`, the app's `postMessage`
// reaches the page's message listeners, and `injectJavaScript` runs in the page.
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { act } from '@testing-library/react-native';
import { View } from 'react-native';
import vm from 'vm';

type Props = Record<string, unknown> & {
  source?: { html?: string; baseUrl?: string; uri?: string };
  onMessage?: (event: { nativeEvent: { data: string; url: string } }) => void;
};

export type WebViewStandIn = {
  /** The props of the last drawing. */
  props: Props;
  /** Messages the app sent into the page, in order. */
  sent: string[];
  /** Scripts the app ran in the page, in order. */
  injected: string[];
  mounted: boolean;
  /** Set once `runPage` ran the page's scripts. */
  page: RunningPage | null;
};

export type RunningPage = {
  /** Runs a script in the page, as `injectJavaScript` does. */
  run(script: string): void;
  /** What the page's scripts left on the page's window. */
  window: Record<string, unknown>;
  /** Script elements the page added (for example a library's loader), with their `src`. */
  addedScripts: Record<string, unknown>[];
  /** What an injected script threw: the web view only logs it, the app never hears of it. */
  errors: unknown[];
};

const views: WebViewStandIn[] = [];

/** Every web view drawn since the last reset, oldest first. */
export function webViews(): WebViewStandIn[] {
  return views;
}

/** The newest web view still on screen; fails the test when there is none. */
export function currentWebView(): WebViewStandIn {
  const view = views.filter((v) => v.mounted).at(-1);
  if (!view) throw new Error('No web view is on screen');
  return view;
}

export function __resetWebViews(): void {
  views.length = 0;
}

/**
 * Lets the page and the app finish answering each other (every message and script in flight),
 * inside `act`. Needs real `setImmediate` under fake timers.
 */
export function settle(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/**
 * Runs the inline scripts of the view's html page in a fresh window holding `globals`, with a
 * document that has what the pages here use (creating and inserting script elements, listeners).
 * What the page posts goes to the app's `onMessage`; wrap the calls that lead to it in `act`.
 */
export function runPage(view: WebViewStandIn, globals: Record<string, unknown> = {}): RunningPage {
  const html = view.props.source?.html;
  if (typeof html !== 'string') throw new Error('The web view was given no html page');
  const messageListeners: ((e: { data: string }) => void)[] = [];
  const addedScripts: Record<string, unknown>[] = [];
  const document = {
    createElement: (tag: string) => {
      const el: Record<string, unknown> = { tagName: tag.toUpperCase() };
      if (tag.toLowerCase() === 'script') addedScripts.push(el);
      return el;
    },
    getElementsByTagName: () => [{ parentNode: { insertBefore: () => {} } }],
    addEventListener: () => {},
  };
  const window: Record<string, unknown> = {
    ...globals,
    document,
    ReactNativeWebView: {
      postMessage: (data: unknown) =>
        view.props.onMessage?.({
          nativeEvent: { data: String(data), url: view.props.source?.baseUrl ?? 'about:blank' },
        }),
    },
    addEventListener: (type: string, listener: (e: { data: string }) => void) => {
      if (type === 'message') messageListeners.push(listener);
    },
    console: { log: () => {}, warn: () => {}, error: () => {} },
  };
  window.window = window;
  const context = vm.createContext(window);
  const page: RunningPage = {
    run: (script) => void vm.runInContext(script, context),
    window,
    addedScripts,
    errors: [],
  };
  for (const [, script] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) page.run(script ?? '');
  view.page = page;
  deliver.set(view, (data) => messageListeners.forEach((l) => l({ data })));
  return page;
}

const deliver = new WeakMap<WebViewStandIn, (data: string) => void>();

type Handle = { postMessage(data: string): void; injectJavaScript(script: string): void };

export const WebView = forwardRef<Handle, Props>(function WebView(props, ref) {
  const self = useRef<WebViewStandIn | null>(null);
  if (self.current === null) {
    self.current = { props, sent: [], injected: [], mounted: true, page: null };
    views.push(self.current);
  }
  const view = self.current;
  view.props = props;
  useEffect(
    () => () => {
      view.mounted = false;
    },
    [view],
  );
  // Both reach the page later, as across the phone's bridge: never before the call returns.
  useImperativeHandle(ref, () => ({
    postMessage: (data: string) => {
      view.sent.push(data);
      queueMicrotask(() => deliver.get(view)?.(data));
    },
    injectJavaScript: (script: string) => {
      view.injected.push(script);
      queueMicrotask(() => {
        try {
          view.page?.run(script);
        } catch (e) {
          view.page?.errors.push(e);
        }
      });
    },
  }));
  return <View testID="web-view" />;
});

export default WebView;
