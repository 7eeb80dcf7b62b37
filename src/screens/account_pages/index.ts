export {
  AccountCard,
  AccountDataList,
  AccountPageShell,
  runAccountAction,
  type AccountCardProps,
  type AccountDataListProps,
  type AccountPageShellProps,
} from './account_page_shell';
