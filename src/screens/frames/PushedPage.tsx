import type { AnnouncementPage } from '../../api/announcements';
import { AnnouncementsSlot, useAnnouncements } from '../announcements/AnnouncementsCard';
import { FormPage } from './FormPage';
import { PushedScreen, type PushedScreenProps } from './PushedScreen';
import { RefreshablePage } from './RefreshablePage';

// Apart from the bare frame: a screen that loads nothing (the help desk) stays free of the
// requests' code.
type PushedPageProps = PushedScreenProps & {
  page: AnnouncementPage;
  /** Starts the screen's own requests again; the announcements reload with them. */
  onRefresh?: () => void;
  /** The announcements are still requested but not shown (a closed gate). */
  hideAnnouncements?: boolean;
  refreshEnabled?: boolean;
  /** The content is a form: it stays clear of the keyboard (see `FormPage`). */
  form?: boolean;
};

/**
 * The usual pushed screen: the frame, then one scrolling page with the announcements on top of
 * the screen's own content. A pull reloads the announcements, then the screen's requests.
 */
export function PushedPage({
  page,
  onRefresh,
  hideAnnouncements = false,
  refreshEnabled = true,
  form = false,
  children,
  ...frame
}: PushedPageProps) {
  const [announcements, reloadAnnouncements] = useAnnouncements(page);
  const refresh = () => {
    reloadAnnouncements();
    onRefresh?.();
  };
  const Page = form ? FormPage : RefreshablePage;
  return (
    <PushedScreen {...frame}>
      <Page onRefresh={refresh} enabled={refreshEnabled}>
        {hideAnnouncements ? null : <AnnouncementsSlot result={announcements} />}
        {children}
      </Page>
    </PushedScreen>
  );
}
