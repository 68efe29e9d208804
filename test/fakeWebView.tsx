// A stand-in for react-native-webview: records what the host hands each instance and what is
// posted to it, and can be taken away to play an install without a web view.
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { View } from 'react-native';

export interface FakeWebViewInstance {
  props: Record<string, any>;
  posted: string[];
  /** Text from the page to the app. */
  send(text: string): void;
}

export const fakeWebView = {
  available: true,
  mounts: 0,
  current: null as FakeWebViewInstance | null,
  reset() {
    this.available = true;
    this.mounts = 0;
    this.current = null;
  },
};

function createInstance(): FakeWebViewInstance {
  const instance: FakeWebViewInstance = {
    props: {},
    posted: [],
    send: (text) => instance.props.onMessage({ nativeEvent: { data: text } }),
  };
  return instance;
}

function record(instance: FakeWebViewInstance, props: Record<string, any>) {
  instance.props = props;
  fakeWebView.current = instance;
}

function FakeWebView({ ref, ...props }: Record<string, any> & { ref?: Ref<{ postMessage(text: string): void }> }) {
  const [instance] = useState(() => createInstance());
  record(instance, props);
  useImperativeHandle(ref, () => ({ postMessage: (text: string) => void instance.posted.push(text) }), [instance]);
  useEffect(() => {
    fakeWebView.mounts += 1;
  }, []);
  return <View testID="scene-web-view" />;
}

export const fakeWebViewModule = {
  get WebView() {
    return fakeWebView.available ? FakeWebView : undefined;
  },
};
