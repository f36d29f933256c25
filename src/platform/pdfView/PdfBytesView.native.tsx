import { Asset } from 'expo-asset';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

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
  const web = useRef<WebView>(null);
  const [page, setPage] = useState<string | null>(null);
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;

  useEffect(() => {
    let live = true;
    const asset = Asset.fromModule(VIEWER);
    asset
      .downloadAsync()
      .then(() => {
        if (live) setPage(asset.localUri ?? asset.uri);
      })
      .catch(() => {
        if (live) onErrorRef.current();
      });
    return () => {
      live = false;
    };
  }, []);

  const onMessage = (event: WebViewMessageEvent) => {
    if (event.nativeEvent.data === 'ready') web.current?.postMessage(base64Encode(bytes));
    else if (event.nativeEvent.data === 'error') onErrorRef.current();
  };

  if (page === null) return <AppLoadingState testID={`${testID}-loading`} />;
  return (
    <View style={styles.fill} testID={testID} accessibilityLabel={name}>
      <WebView
        ref={web}
        source={{ uri: page }}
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
