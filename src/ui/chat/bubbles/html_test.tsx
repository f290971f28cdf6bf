/*
 * Hashes the renderer script, builds the frame's document from the markup and that hash, and then
 * listens for what the frame reports. Heights resize the box and tapped links go to `openLink`.
 * One token ties the script, its hash and the message check together. A load counter notices when
 * the frame leaves its document and swaps it for an empty box.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ZuvLogs } from '../../../utils/function/zuv_logs';
import { LONG_TEXT_MAX_HEIGHT } from '../../global_widgets/long_text';
import { screenWidth } from './bubble_pictures';
import {
  FLEX_DEFAULT_HEIGHT,
  flexDocument,
  flexLinkTarget,
  newFlexToken,
  readFlexMessage,
  rendererScript,
  scriptHash,
} from './flex_frame';
import { openLink } from './text_bubble';

/** A LINE flex message, drawn in a sandboxed frame; its links open outside the app. */
export function HtmlTest({ html }: { html: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [webViewHeight, setWebViewHeight] = useState(FLEX_DEFAULT_HEIGHT);
  // Kept for the component's whole life: a new token would need a new script, hash and document
  // before any message matched again.
  const token = useMemo(() => newFlexToken(), []);
  const [srcDoc, setSrcDoc] = useState<string | null>(null);
  // The frame's own document loads once; any later load is a navigation away from it.
  const loads = useRef(0);
  const [left, setLeft] = useState(false);

  useEffect(() => {
    // Cleared on cleanup, so a hash that finishes late cannot put an older message's document over
    // a newer one.
    let current = true;
    scriptHash(rendererScript(token))
      .then((hash) => {
        if (!current) return;
        // A replaced document fires a load of its own; without this reset it would count as
        // leaving the frame.
        loads.current = 0;
        setLeft(false);
        setSrcDoc(flexDocument(html, token, hash));
      })
      .catch((error: unknown) => {
        ZuvLogs.writeLog(`HtmlTest >> ${String(error)}`);
        if (current) setSrcDoc('');
      });
    return () => {
      current = false;
    };
  }, [html, token]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only our own frame's renderer is listened to.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const message = readFlexMessage(event.data, token);
      if (!message) return;
      if (message.type === 'height') setWebViewHeight(message.height);
      else {
        // The address is still only text from the frame; one that is not https gives null and the
        // tap does nothing.
        const target = flexLinkTarget(message.href);
        if (target) openLink(target);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [token]);

  const box = {
    display: 'block',
    width: screenWidth(0.62),
    height: webViewHeight,
    maxHeight: LONG_TEXT_MAX_HEIGHT,
    border: 'none',
    borderRadius: 12,
  } as const;
  // Waiting for the hash and having left the frame both show a box of the same size, so the list
  // does not jump.
  if (srcDoc === null || left) {
    return <div data-testid="flex-message" data-left={left ? 'true' : 'false'} style={box} />;
  }
  return (
    <iframe
      ref={frame}
      data-testid="flex-message"
      title="LINE flex message"
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      srcDoc={srcDoc}
      onLoad={() => {
        loads.current += 1;
        if (loads.current > 1) {
          ZuvLogs.writeLog('HtmlTest >> the flex frame navigated away; blanked');
          setLeft(true);
        }
      }}
      style={{ ...box, background: 'transparent' }}
    />
  );
}
