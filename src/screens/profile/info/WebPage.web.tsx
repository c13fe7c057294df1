import type { WebPageProps } from './WebPage';
import { colors } from '../../../components/theme';

/** Browsers show the page in a sandboxed frame: no scripts, forms, pop-ups or top-level navigation. */
export function WebPage({ url }: WebPageProps) {
  return (
    <iframe
      src={url}
      title="web page"
      sandbox=""
      referrerPolicy="no-referrer"
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: colors.white }}
    />
  );
}
