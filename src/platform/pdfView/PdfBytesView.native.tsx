/*
 * Shows a PDF held in memory inside a web view. On mount the viewer page's asset and the web view
 * module load side by side, and a loading state stands in until both are there. The page then
 * posts 'ready' and is answered with the document as base64 text. An 'error' message, a failed
 * load and a web view error all end in the caller's onError.
 */
import { Asset } from 'expo-asset';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebView as WebViewType, WebViewMessageEvent } from 'react-native-webview';

import { base64Encode } from '@/shared/utils/base64';
import { AppLoadingState } from '@/shared/widgets/states';

import type { PdfBytesViewProps } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const VIEWER = require('../../../assets/pdfjs/viewer.html') as number;

/**
 * A web view with the bundled pdf.js page, handed the bytes as a message:
 * no file of the document is written, and the web view keeps no cache.
 */
export function PdfBytesView({ bytes, name, onError, testID = 'pdf-view' }: PdfBytesViewProps) {
  const web = useRef<WebViewType>(null);
  const [page, setPage] = useState<{ uri: string; WebView: typeof WebViewType } | null>(null);
  // The mount effect runs once, so it reads the callback through this ref, refreshed on each
  // render; capturing onError directly would keep calling the first render's version.
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;

  useEffect(() => {
    let live = true;
    const asset = Asset.fromModule(VIEWER);
    // The web view's native module loads with the first document shown.
    Promise.all([import('react-native-webview'), asset.downloadAsync()])
      .then(([module]) => {
        if (live) setPage({ uri: asset.localUri ?? asset.uri, WebView: module.WebView });
      })
      .catch(() => {
        if (live) onErrorRef.current();
      });
    // After unmounting, a load that finishes late neither sets state nor reports an error.
    return () => {
      live = false;
    };
  }, []);

  const onMessage = (event: WebViewMessageEvent) => {
    // The bytes wait for 'ready' because a message posted earlier could find no listener.
    // postMessage carries text, hence base64.
    if (event.nativeEvent.data === 'ready') web.current?.postMessage(base64Encode(bytes));
    else if (event.nativeEvent.data === 'error') onErrorRef.current();
  };

  if (page === null) return <AppLoadingState testID={`${testID}-loading`} />;
  const { WebView } = page;
  return (
    <View style={styles.fill} testID={testID} accessibilityLabel={name}>
      <WebView
        ref={web}
        source={{ uri: page.uri }}
        originWhitelist={['file://*']}
        allowFileAccess
        cacheEnabled={false}
        cacheMode="LOAD_NO_CACHE"
        incognito
        javaScriptEnabled
        onMessage={onMessage}
        onError={() => onErrorRef.current()}
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
