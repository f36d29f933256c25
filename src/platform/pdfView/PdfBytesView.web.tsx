import { createElement, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PdfBytesViewProps } from './types';

// The browser's own viewer in a frame of an object URL, revoked when the view
// goes; nothing is written to a file.
export function PdfBytesView({ bytes, name, testID = 'pdf-view' }: PdfBytesViewProps) {
  const uri = useMemo(
    () => URL.createObjectURL(new Blob([bytes.slice()], { type: 'application/pdf' })),
    [bytes],
  );
  useEffect(() => () => URL.revokeObjectURL(uri), [uri]);
  return (
    <View style={styles.fill} testID={testID}>
      {createElement('iframe', {
        src: uri,
        title: name,
        'data-testid': `${testID}-frame`,
        style: { border: 'none', width: '100%', height: '100%' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
