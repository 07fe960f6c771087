import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useHolder } from '../../app/state/useHolder';
import { systemClock } from '../../platform/clock/Clock';
import type { NavigationDecision } from '../decideNavigation';
import { WebViewController } from './WebViewController';
import { browserIsOnline, fetchPage, fetchProbe } from './loadProbe';

/**
 * The app's own pages: scripts and forms (whose submissions the interception catches) run, in an opaque
 * origin, so the page cannot reach the app's window or objects, open windows or navigate the app.
 */
const ISOLATED_SANDBOX = 'allow-scripts allow-forms';

/**
 * A page of another origin keeps that origin (sites need their own storage and cookies), which cannot
 * reach the app's objects either; it may open windows but never navigate the app's own window.
 */
const REMOTE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

export interface WebViewProps {
  /** Address of the first page (absolute, or relative to the app). */
  initialUrl: string;
  /** Address of the page shown in place of a page that fails to load. */
  errorPageUrl: string;
  /** Decides every navigation the loaded page starts; allowed ones load inside the view. */
  onNavigation: (url: string) => NavigationDecision;
  /** Accessible name of the frame. */
  title: string;
}

/** A web view: one frame filling its parent, whose page's navigations are offered to `onNavigation`. */
export function WebView({ initialUrl, errorPageUrl, onNavigation, title }: WebViewProps) {
  const decide = useRef(onNavigation);
  useEffect(() => {
    decide.current = onNavigation;
  }, [onNavigation]);
  const frame = useRef<HTMLIFrameElement>(null);
  const [controller] = useState(
    () =>
      new WebViewController({
        initialUrl: new URL(initialUrl, window.location.href).href,
        errorPageUrl: new URL(errorPageUrl, window.location.href).href,
        appOrigin: window.location.origin,
        decide: (url) => decide.current(url),
        probe: fetchProbe,
        readPage: fetchPage,
        isOnline: browserIsOnline,
        clock: systemClock,
      }),
  );
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  useEffect(() => {
    // Only the frame's own window speaks for the page; any other window or frame is ignored.
    const onMessage = (event: MessageEvent) => {
      const view = frame.current?.contentWindow;
      if (view && event.source === view) controller.receive(event.data, view);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller]);
  const { src, srcdoc, isolated, generation, loading } = useHolder(controller);

  return (
    <Box sx={{ position: 'relative', flex: '1 1 auto', width: '100%', height: '100%', minHeight: 0 }}>
      {generation > 0 && (
        <iframe
          key={generation}
          ref={frame}
          src={srcdoc === undefined ? src : undefined}
          srcDoc={srcdoc}
          title={title}
          sandbox={isolated ? ISOLATED_SANDBOX : REMOTE_SANDBOX}
          allow="autoplay"
          onLoad={(event) => controller.frameLoaded(generation, reachableAddress(event.currentTarget))}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            border: 0,
            display: 'block',
            // A web view's canvas is white; until the page has loaded the frame stays see-through, so that
            // switching pages does not flash white over the dark frame.
            background: loading ? 'transparent' : '#fff',
          }}
        />
      )}
      {loading && (
        <LinearProgress aria-label="Loading page" sx={{ position: 'absolute', top: 0, left: 0, right: 0 }} />
      )}
    </Box>
  );
}

/** The address of the frame's document when the app can reach it (same origin as the app), else null. */
function reachableAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}
