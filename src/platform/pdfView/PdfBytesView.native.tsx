/*
 * Shows a PDF from memory in a web view. The web view module and the viewer page are loaded side
 * by side, with a loading state drawn until both are there. Once the page posts "ready", it is
 * sent the document as base64 text. A failed load, an "error" message, a web view error and a lost
 * renderer all end in the caller's onError.
 */
import { Asset } from 'expo-asset';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pdfWebViewProvider } from '@/core/state/platformProviders';
import { base64Encode } from '@/shared/utils/base64';
import { AppLoadingState } from '@/shared/widgets/states';

import type { PdfBytesViewProps, PdfWebView, PdfWebViewHandle } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const VIEWER = require('../../../assets/pdfjs/viewer.html') as number;

/**
 * A web view with the bundled pdf.js page, handed the bytes as a message:
 * no file of the document is written, and the web view keeps no cache.
 */
export function PdfBytesView({ bytes, name, onError, testID = 'pdf-view' }: PdfBytesViewProps) {
  const webViews = useAtomValue(pdfWebViewProvider);
  const web = useRef<PdfWebViewHandle>(null);
  const [page, setPage] = useState<{ uri: string; WebView: PdfWebView } | null>(null);
  const onErrorRef = useRef(onError);
  // Refreshed on each render, so the load effect, which reruns only for another loader, still
  // calls the latest onError.
  onErrorRef.current = onError;

  useEffect(() => {
    // Cleared by the clean-up, so a load that ends after unmounting neither sets state nor reports
    // an error.
    let live = true;
    const asset = Asset.fromModule(VIEWER);
    Promise.all([webViews.load(), asset.downloadAsync()])
      .then(([WebView]) => {
        if (live) setPage({ uri: asset.localUri ?? asset.uri, WebView });
      })
      .catch(() => {
        if (live) onErrorRef.current();
      });
    return () => {
      live = false;
    };
  }, [webViews]);

  const onMessage = (event: { nativeEvent: { data: string } }) => {
    // The page speaks first: bytes posted before its script listens could be lost.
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
        // A renderer that crashed or that the system reclaimed leaves a blank view.
        onRenderProcessGone={() => onErrorRef.current()}
        style={styles.fill}
        testID={`${testID}-web`}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
