import { config } from '../../../core/config';

// The web view shows the legal pages only: an address is accepted when its scheme and host
// (with port) are exactly those of the configured legal-page origin.

const ABSOLUTE = /^(https?):\/\/([^/?#]+)([/?#].*)?$/i;

export function isLegalPageUrl(url: unknown, legalOrigin: string = config.legalOrigin): url is string {
  if (typeof url !== 'string' || url.length > 2048) return false;
  // Browsers read "\" as "/" and drop control characters: either could move the host.
  if (/[\\\s\u0000-\u001f]/.test(url)) return false;
  const match = ABSOLUTE.exec(url);
  if (!match || match[2].includes('@')) return false;
  return `${match[1]}://${match[2]}`.toLowerCase() === legalOrigin.replace(/\/+$/, '').toLowerCase();
}

/** Header title of the web page screen for each kind of legal page. */
export function webPageTitle(type: unknown): string {
  switch (type) {
    case 'facePrivacy':
      return '人脸隐私政策';
    case 'agreement':
      return '用户协议';
    case 'privacy':
      return '隐私政策';
    default:
      return '';
  }
}
