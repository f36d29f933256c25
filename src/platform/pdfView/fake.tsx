import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { PdfWebView, PdfWebViewLoader } from './types';

/**
 * A web view that runs no page: it keeps what the app posts to the page, and
 * hands its event props to a plain view, so a test fires the page's messages
 * and the renderer's end on it.
 */
export class FakePdfWebViews implements PdfWebViewLoader {
  readonly posted: string[] = [];

  load(): Promise<PdfWebView> {
    return Promise.resolve(this.View);
  }

  private readonly View: PdfWebView = forwardRef((props, ref) => {
    useImperativeHandle(ref, () => ({ postMessage: (data: string) => this.posted.push(data) }));
    const { onMessage, onError, onRenderProcessGone, style, testID } = props;
    return <View {...{ onMessage, onError, onRenderProcessGone, style, testID }} />;
  });
}
