// Holds the live stream while someone is signed in (nothing for a guest), and
// hands its events to the screens that subscribed (see useLiveChange).
import { useEffect } from 'react';

import { appForeground } from '../platform/appForeground';
import { openEventStream } from '../platform/eventStream';
import { clientSettings } from '../service/client';
import { useAppSelector } from '../store/hooks';
import { announceChange, announceGap, changeOf } from './liveChanges';
import { startLiveStream } from './liveStream';

export function LiveStream(): null {
  const userId = useAppSelector((s) => s.user?.user_id);
  const token = useAppSelector((s) => s.user?.user_access_token);
  useEffect(() => {
    if (userId === undefined || userId === null || !token) return undefined;
    return startLiveStream(
      `${clientSettings().baseUrl}events`,
      `Bearer ${String(userId)}:${token}`,
      { open: openEventStream, foreground: appForeground },
      {
        onEvent: (type, data) => {
          const change = changeOf(type, data);
          if (change) announceChange(change);
        },
        onReopened: announceGap,
      },
    );
  }, [userId, token]);
  return null;
}
