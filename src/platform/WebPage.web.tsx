import { createElement, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './webPageTypes';

// Browsers: the page in an <iframe srcdoc>, sandboxed to scripts only (an origin
// of its own, no reach into the app). Its texts arrive by postMessage and are
// taken only when they come from that frame's window.

/** The page with the injected script run once it has loaded. */
export function withInjectedScript(html: string, script: string | undefined): string {
  if (!script) return html;
  // The script is the app's own, never a value from outside; it only must not end the tag early.
  const tag = `<script>window.addEventListener('load', function () {\n${script.replace(/<\//g, '<\\/')}\n});</script>`;
  return html.includes('</body>') ? html.replace('</body>', `${tag}\n</body>`) : `${html}${tag}`;
}

export function WebPage({ html, injectedJavaScript, onMessage, title, style, testID }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handler = useRef(onMessage);
  useEffect(() => {
    handler.current = onMessage;
  });

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source || typeof event.data !== 'string') return;
      handler.current(event.data);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  const srcDoc = useMemo(() => withInjectedScript(html, injectedJavaScript), [html, injectedJavaScript]);
  return (
    <View style={[styles.view, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        srcDoc,
        sandbox: 'allow-scripts',
        title,
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
