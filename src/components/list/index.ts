export { PagedList, EMPTY_LIST_TEXT, type PagedListHandle, type PagedListProps } from './PagedList';
export {
  Pager,
  pageOf,
  type LoadPage,
  type PageRequest,
  type PageResult,
  type PagerView,
  type ReceivedPage,
} from './Pager';
export { SearchBar, type SearchBarProps } from './SearchBar';
export { WholeList, type WholeListProps } from './WholeList';
export { ListFooter, END_OF_LIST_TEXT } from './ListFooter';
