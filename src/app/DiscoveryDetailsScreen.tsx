import { VideoViewer } from '../media/VideoViewer';
import { DiscoveryDetails } from '../reports/DiscoveryDetails';

/** The detail with the video viewer it embeds; composed here since features do not import each other. */
export default function DiscoveryDetailsScreen() {
  return <DiscoveryDetails viewer={<VideoViewer />} />;
}
