export { Page, REFRESH_CAPTION, type PageProps } from './Page';
export { Card } from './Card';
export { CellRow, type CellRowProps } from './CellRow';
export { Tag } from './Tag';
export { PhotoTile } from './PhotoTile';
export { BackdropCard, type BackdropCardProps } from './BackdropCard';
export { Link, type LinkProps } from './Link';
export { Dialog, type DialogButton, type DialogProps } from './Dialog';
export { HeaderTitle, type HeaderTitleProps } from './HeaderTitle';
