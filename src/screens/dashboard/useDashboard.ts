import { useCallback, useEffect, useRef, useState } from 'react';

import type { DashboardModel } from '../../models/DashboardModel';
import { showToast } from '../../platform/toast';
import { useAnnouncements } from '../announcements/AnnouncementsCard';
import { useAlive } from '../hooks/useAlive';
import { usePending, type Pending } from '../hooks/usePending';
import { peekArrivedFigures, takeArrivedFigures, takeEarly } from '../../session/earlyRequests';
import { autoSignOut } from '../../session/signOut';
import {
  _loadLastRefreshTime,
  fetchDashboardData,
  getversion,
  markRefreshed,
} from './dashboardData';
import { useUpdateDialogs, type UpdateDialogsState } from './UpdateDialogs';

const ARRIVED_FIGURES = { peek: peekArrivedFigures, take: takeArrivedFigures };

export type Dashboard = {
  dashboard: Pending<DashboardModel>;
  messages: Pending<string[]>;
  lastRefresh: Date | null;
  dialogs: UpdateDialogsState;
  /** Starts everything again and returns at once. */
  _refreshData: () => void;
};

/**
 * The dashboard's state and rules: on creation the version check, the figures, the
 * announcements and the stored refresh time, none waiting for another (the first three taken
 * from the sign-in when it already sent them); the refresh; and the automatic sign-out, once,
 * and never after the screen closed.
 */
export function useDashboard(): Dashboard {
  const alive = useAlive();
  const signedOut = useRef(false);
  const dialogs = useUpdateDialogs();

  // The first failure of any of this screen's dashboard requests signs out, once.
  const signOutOnce = useCallback(() => {
    if (!alive.current || signedOut.current) return;
    signedOut.current = true;
    autoSignOut();
  }, [alive]);
  const showDialog = dialogs.show;
  const runVersionCheck = useCallback(
    (answer?: ReturnType<typeof takeEarly<'version'>>) => {
      void getversion(
        () => {
          if (alive.current) showDialog();
        },
        (text) => {
          if (alive.current) showToast(text);
        },
        answer,
      );
    },
    [alive, showDialog],
  );

  // Created in this order, none waiting for another: version, figures, announcements, time.
  useEffect(() => {
    runVersionCheck(takeEarly('version'));
  }, [runVersionCheck]);
  const [dashboard, reloadDashboard] = usePending(
    () => fetchDashboardData(signOutOnce, takeEarly('dashboard')),
    ARRIVED_FIGURES,
  );
  const [messages, reloadMessages] = useAnnouncements('dashboard', () => takeEarly('messages'));
  const [lastRefresh, setLastRefresh] = useState<Date | null>(_loadLastRefreshTime);

  const _refreshData = useCallback(() => {
    runVersionCheck(undefined);
    setLastRefresh(markRefreshed());
    reloadDashboard();
    reloadMessages();
  }, [runVersionCheck, reloadDashboard, reloadMessages]);

  return { dashboard, messages, lastRefresh, dialogs, _refreshData };
}
