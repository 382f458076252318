import { useParams } from '../../routes/routes';
import { PlayerPage } from './PlayerPage';

/** A standard video, 16 wide by 9 high. */
export function VideoPreviewScreen() {
  const link = useParams<'VideoPreviewScreen'>()?.link ?? '';
  return <PlayerPage link={link} ratio={16 / 9} />;
}
