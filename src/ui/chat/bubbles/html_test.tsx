import { useEffect, useMemo, useRef, useState } from 'react';
import { ZuvLogs } from '../../../utils/function/zuv_logs';
import { screenWidth } from './bubble_pictures';
import {
  FLEX_DEFAULT_HEIGHT,
  flexDocument,
  flexLinkTarget,
  newFlexToken,
  readFlexMessage,
} from './flex_frame';
import { openLink } from './text_bubble';

/** A LINE flex message, drawn in a sandboxed frame; its links open outside the app. */
export function HtmlTest({ html }: { html: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [webViewHeight, setWebViewHeight] = useState(FLEX_DEFAULT_HEIGHT);
  const token = useMemo(() => newFlexToken(), []);
  const srcDoc = useMemo(() => {
    try {
      return flexDocument(html, token);
    } catch (error) {
      ZuvLogs.writeLog(`HtmlTest >> ${String(error)}`);
      return '';
    }
  }, [html, token]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only our own frame's renderer is listened to.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const message = readFlexMessage(event.data, token);
      if (!message) return;
      if (message.type === 'height') setWebViewHeight(message.height);
      else {
        const target = flexLinkTarget(message.href);
        if (target) openLink(target);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [token]);

  return (
    <iframe
      ref={frame}
      data-testid="flex-message"
      title="LINE flex message"
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      srcDoc={srcDoc}
      style={{
        display: 'block',
        width: screenWidth(0.62),
        height: webViewHeight,
        border: 'none',
        borderRadius: 12,
        background: 'transparent',
      }}
    />
  );
}
