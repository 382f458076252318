import { useParams } from '../../routes/routes';
import { PlayerPage } from './PlayerPage';

/** A reel, taller than wide: 16 wide by 29 high. */
export function ReelPreview() {
  const link = useParams<'ReelPreview'>()?.link ?? '';
  return <PlayerPage link={link} ratio={16 / 29} />;
}
