import { useCallback, useEffect, useRef, useState } from 'react';

import type { JsonValue } from '../../json';
import type { DashboardModel } from '../../models/DashboardModel';
import { showToast } from '../../platform/toast';
import { dashboardVersion, DASHBOARD, FIGURES, messagesQuery } from '../../session/queries';
import { pendingOf, useDroppedOnClose, useLoad, type Pending } from '../../session/queryClient';
import { autoSignOut } from '../../session/signOut';
import {
  _loadLastRefreshTime,
  fetchDashboardData,
  getversion,
  markRefreshed,
} from './dashboardData';
import { useUpdateDialogs, type UpdateDialogsState } from './UpdateDialogs';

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
 * announcements and the stored refresh time, none waiting for another (the first three being
 * the sign-in's when it already sent them); the refresh; and the automatic sign-out, once, and
 * never after the screen closed.
 */
export function useDashboard(): Dashboard {
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const signedOut = useRef(false);
  const dialogs = useUpdateDialogs();
  // Its answers are kept under a scope the sign-in knows, so it can fill it ahead.
  useDroppedOnClose(DASHBOARD);

  // The first failure of any of this screen's dashboard requests signs out, once, replaced
  // requests' too.
  const signOutOnce = useCallback(() => {
    if (!alive.current || signedOut.current) return;
    signedOut.current = true;
    autoSignOut();
  }, []);
  const showDialog = dialogs.show;
  const runVersionCheck = useCallback(
    (answer?: Promise<JsonValue | undefined>) => {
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
    [showDialog],
  );

  // Created in this order, none waiting for another: version, figures, announcements, time.
  useEffect(() => {
    runVersionCheck(dashboardVersion());
  }, [runVersionCheck]);
  const [figures, reloadDashboard] = useLoad({
    queryKey: FIGURES,
    queryFn: () => fetchDashboardData(signOutOnce),
  });
  const [messages, reloadMessages] = useLoad(messagesQuery(DASHBOARD, 'dashboard'));
  const [lastRefresh, setLastRefresh] = useState<Date | null>(_loadLastRefreshTime);
  // Figures the sign-in asked for fail here, where the dashboard shows them.
  const failed = figures.status === 'error';
  useEffect(() => {
    if (failed) signOutOnce();
  }, [failed, signOutOnce]);

  const _refreshData = useCallback(() => {
    runVersionCheck(undefined);
    setLastRefresh(markRefreshed());
    reloadDashboard();
    reloadMessages();
  }, [runVersionCheck, reloadDashboard, reloadMessages]);

  return {
    dashboard: pendingOf(figures),
    messages: pendingOf(messages),
    lastRefresh,
    dialogs,
    _refreshData,
  };
}
