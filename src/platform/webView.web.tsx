import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { lazyDoor } from './door';
import type { SceneFrame, SceneFrameProps } from './webView.types';

export type { SceneFrame, SceneFrameHandle, SceneFrameProps } from './webView.types';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * The browser has no web view: the page is framed, sandboxed to scripts only (no same-origin
 * access, storage, cookies, forms, pop-ups or top navigation). A frame reports neither an HTTP
 * status nor a crash; the host's wait for "ready" covers both.
 */
function SceneIframe({ ref, source, style, onMessage }: SceneFrameProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const onMessageRef = useRef(onMessage);
  useEffect(() => {
    onMessageRef.current = onMessage;
  }, [onMessage]);

  useImperativeHandle(
    ref,
    () => ({
      // The sandboxed page has an opaque origin, so no narrower target origin can match it.
      postMessage: (text: string) => frame.current?.contentWindow?.postMessage(text, '*'),
    }),
    [],
  );

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      // Only the frame's own window speaks for the page; any other sender is ignored.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (typeof event.data === 'string') onMessageRef.current(event.data);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);

  return (
    <View style={style}>
      {createElement('iframe', {
        ref: frame,
        src: source,
        sandbox: 'allow-scripts',
        referrerPolicy: 'no-referrer',
        title: '沉浸场景',
        style: frameStyle,
      })}
    </View>
  );
}

export const getSceneFrame = lazyDoor<SceneFrame | null>(() => (typeof window === 'undefined' ? null : SceneIframe));
