export { PagedList, EMPTY_LIST_TEXT, type PagedListHandle, type PagedListProps } from './PagedList';
export { Pager, type LoadPage, type PageRequest, type PageResult, type PagerView } from './Pager';
export { SearchBar, type SearchBarProps } from './SearchBar';
export { WholeList, type WholeListProps } from './WholeList';
export { ListFooter, END_OF_LIST_TEXT } from './ListFooter';
