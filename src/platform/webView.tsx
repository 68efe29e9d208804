/*
 * Adapts the native web view to the SceneFrame contract, so a host deals in plain strings and
 * never sees a native event. The door's lookup requires the package and hands a usable component
 * to the wrapper, which fixes the browsing settings and leaves the address, allowed origin, style
 * and callbacks to the host. Text reaches the page through the ref's postMessage and comes back
 * through onMessage.
 */
import { createElement, useImperativeHandle, useRef, type ComponentType } from 'react';

import { lazyDoor } from './door';
import type { SceneFrame, SceneFrameProps } from './webView.types';

export type { SceneFrame, SceneFrameHandle, SceneFrameProps } from './webView.types';

type WebViewModule = typeof import('react-native-webview');
type NativeWebView = InstanceType<WebViewModule['WebView']>;

/**
 * Wraps once per lookup rather than per render: a new component type at each render would make
 * React unmount the page and load it again.
 */
function frameOver(WebView: ComponentType<Record<string, unknown>>): SceneFrame {
  return function SceneWebView({
    ref,
    source,
    allowedOrigin,
    style,
    onMessage,
    onShouldLoad,
    onLoadError,
    onHttpError,
    onProcessEnded,
  }: SceneFrameProps) {
    const view = useRef<NativeWebView | null>(null);
    // The handle is built once but reads the ref at each call, so a post while no web view is
    // mounted does nothing.
    useImperativeHandle(ref, () => ({ postMessage: (text: string) => view.current?.postMessage(text) }), []);
    return createElement(WebView, {
      ref: view,
      source: { uri: source },
      style,
      javaScriptEnabled: true,
      domStorageEnabled: false,
      cacheEnabled: true,
      sharedCookiesEnabled: false,
      thirdPartyCookiesEnabled: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: true,
      originWhitelist: [allowedOrigin],
      onShouldStartLoadWithRequest: (request: { url: string }) => onShouldLoad(request.url),
      onMessage: (event: { nativeEvent: { data: string } }) => onMessage(event.nativeEvent.data),
      onError: () => onLoadError(),
      onHttpError: (event: { nativeEvent: { url: string } }) => onHttpError(event.nativeEvent.url),
      // Android reports a lost renderer and iOS a lost content process, each through its own
      // event; both end in the same callback.
      onRenderProcessGone: () => onProcessEnded(),
      onContentProcessDidTerminate: () => onProcessEnded(),
    });
  };
}

/**
 * The web view that hosts the scene page, or null when this install has none. Looked up once per
 * run: a scene that found none shows its still picture from then on.
 */
export const getSceneFrame = lazyDoor<SceneFrame | null>(() => {
  try {
    const module = require('react-native-webview') as Partial<WebViewModule> | undefined;
    const WebView = module?.WebView ?? module?.default;
    // A component may also be an object, as memo() and forwardRef() return, so a check for
    // functions alone would turn those away.
    if (!WebView || (typeof WebView !== 'function' && typeof WebView !== 'object')) return null;
    return frameOver(WebView as unknown as ComponentType<Record<string, unknown>>);
  } catch {
    return null;
  }
});
